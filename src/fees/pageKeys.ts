import { pageKey } from '../app';
import type { StStudent } from '../students';
import type { SpCheckout } from './models/SpCheckout';

/** The fees subsystem's own pages that its other pages open. */
export const FeePages = {
  /** A student's payment receipts: the student given (the one just paid for), else the selected child. */
  StStudentReceiptsPage: pageKey<[student?: StStudent]>('StStudentReceiptsPage', 'Receipts'),
  /** The bank's hosted payment page for the chosen items; the fee page waits until it closes. */
  SpHdfcGatewayPage: pageKey<[student: StStudent, checkouts: readonly SpCheckout[]]>('SpHdfcGatewayPage', 'Payment'),
} as const;
