import type { PushMessage } from '../../platform/push/PushMessaging';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';

export const PUSH_REACTION_DELAY_MS = 2800;

/** Route values a push message may name, and what each opens; any other value is ignored. */
export type PushRoutes = Readonly<Record<string, () => void>>;

export interface PushHandlerDeps {
  readonly log: (...args: unknown[]) => void;
  /** Whether an account is signed in to the phone-number sign-in service. */
  readonly isSignedIn: () => boolean;
  readonly routes: PushRoutes;
  readonly wait: (ms: number) => Promise<void>;
}

export interface PushHandlers {
  handleFcm(message: PushMessage): Promise<void>;
  handleFcmBackgroundMessage(message: PushMessage): Promise<void>;
  handleFcmForegroundMessage(message: PushMessage): Promise<void>;
  handleFcmMessageTap(message: PushMessage): Promise<void>;
}

export const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createPushHandlers(deps: PushHandlerDeps): PushHandlers {
  // A failing handler ends quietly: nothing is shown for a message the app cannot act on.
  const guarded = (name: string, body: (message: PushMessage) => Promise<void>) => async (message: PushMessage) => {
    try {
      await body(message);
    } catch (e) {
      deps.log(`${name} failed`, e);
    }
  };

  const handleFcm = async (message: PushMessage) => {
    deps.log('message: ', message.data);
    const route = Object.prototype.hasOwnProperty.call(message.data, 'route') ? message.data.route : undefined;
    await deps.wait(PUSH_REACTION_DELAY_MS);
    if (route === undefined || !deps.isSignedIn()) return;
    const open = Object.prototype.hasOwnProperty.call(deps.routes, route) ? deps.routes[route] : undefined;
    open?.();
  };

  return {
    handleFcm: guarded('handleFcm', handleFcm),
    handleFcmBackgroundMessage: guarded('background handler', async (message) => {
      deps.log('on background message');
      deps.log(message.data);
    }),
    handleFcmForegroundMessage: guarded('foreground handler', async (message) => {
      snackBar('You have a new notification', 'I redirect to the page now', SnackBarType.success);
      await handleFcm(message);
    }),
    handleFcmMessageTap: guarded('opened-notification handler', handleFcm),
  };
}
