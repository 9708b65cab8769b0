import type { BehaviorSubject } from 'rxjs';
import type { WebViews } from '../../platform/webview/WebView';

/** What the payment page uses outside itself and its run; the subsystem's wiring builds it. */
export interface GatewayPageDeps {
  readonly webViews: WebViews;
  /** The app-wide busy flag. */
  readonly loading: BehaviorSubject<boolean>;
  /** The app log. */
  readonly log: (line: string) => void;
  /** Whether the bank page's console goes to the app log: in development builds only. */
  readonly relayConsole: boolean;
  /** Where the app is served from: the view can read the pages there, and no others. */
  readonly appOrigin: string;
}
