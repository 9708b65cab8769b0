import type { BehaviorSubject } from 'rxjs';
import type { WebViews } from '../../platform/webview/WebView';

/** What the payment page uses outside itself and its run; the subsystem's wiring builds it. */
export interface GatewayPageDeps {
  readonly webViews: WebViews;
  /** The app-wide busy flag. */
  readonly loading: BehaviorSubject<boolean>;
}
