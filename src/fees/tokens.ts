import type { BehaviorSubject } from 'rxjs';
import { token } from '../app';

/**
 * The payment page's busy flag, one for the process: the page's loads raise and clear it, and the
 * verification of the bank's answer holds it raised until the outcome is shown.
 */
export const GatewayLoadingToken = token<BehaviorSubject<boolean>>('payment page loading');
