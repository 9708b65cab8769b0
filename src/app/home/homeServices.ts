/*
 * Gathers the calls the home shell makes to the rest of the app behind one replaceable object.
 * Callers fetch the current set through a getter, and a test swaps it for the whole module. The
 * default set resolves its targets on each call, so loading this module looks nothing up.
 */
import type { ReactElement } from 'react';
import type { PushMessage } from '../../platform/push/PushMessaging';
import type { AuthService } from '../auth/AuthService';
import { locator } from '../locator/ServiceLocator';
import { AuthServiceToken } from '../locator/tokens';
import { appPlatform } from '../start/appPlatform';
import { appPushHandlers } from '../start/appPushHandlers';
import { updateApp } from '../update/updateApp';
import { pendingPages } from './pending/pendingPages';

/** What the home shell calls outside itself; tests replace it. */
export interface HomeServices {
  authService(): AuthService;
  updateApp(): Promise<void>;
  initialMessage(): Promise<PushMessage | null>;
  handleFcm(message: PushMessage): Promise<void>;
  newAdPage(): ReactElement;
}

const appHomeServices: HomeServices = {
  authService: () => locator.get(AuthServiceToken),
  updateApp: () => updateApp(),
  initialMessage: () => appPlatform().push.getInitialMessage(),
  handleFcm: (message) => appPushHandlers.handleFcm(message),
  newAdPage: () => pendingPages.NewAdPage(),
};

let current: HomeServices = appHomeServices;

export function homeServices(): HomeServices {
  return current;
}

/**
 * The returned function restores the app's own services, not the set that was active before, so
 * nested replacements do not unwind one by one.
 */
export function useHomeServices(services: HomeServices): () => void {
  current = services;
  return () => {
    current = appHomeServices;
  };
}
