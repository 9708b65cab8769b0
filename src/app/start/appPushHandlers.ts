import { locator } from '../locator/ServiceLocator';
import { PhoneAuthClient } from '../locator/tokens';
import { createPushHandlers, waitFor, type PushRoutes } from './pushHandlers';

/** What a push message's "route" may open; values not listed are ignored. */
export const pushRoutes: PushRoutes = {};

/** The app's push handlers. */
export const appPushHandlers = createPushHandlers({
  log: (...args) => console.log(...args),
  isSignedIn: () => locator.isRegistered(PhoneAuthClient) && locator.get(PhoneAuthClient).currentUser !== null,
  routes: pushRoutes,
  wait: waitFor,
});
