import { createContext, useContext, type ReactNode } from 'react';
import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { PushMessage } from '../../platform/push/PushMessaging';
import type { PageRegistry } from '../registry/PageRegistry';
import type { AuthService } from '../services/AuthService';
import type { LocalStorage } from '../services/LocalStorage';
import type { UpdateCheck } from '../services/updateApp';

/** What the home shell and its tabs use outside themselves; start-up builds it, tests bring their own. */
export interface AppServices {
  readonly localStorage: LocalStorage;
  readonly phoneAuth: PhoneAuth;
  readonly authService: AuthService;
  readonly pages: PageRegistry;
  readonly launcher: UrlLauncher;
  readonly updateApp: () => Promise<UpdateCheck>;
  /** The message whose notification launched the app, if any. */
  readonly initialMessage: () => Promise<PushMessage | null>;
  readonly handleFcm: (message: PushMessage) => Promise<void>;
  /** The group's careers and admission web pages, opened from the More tab. */
  readonly webPages: { readonly careersPage: string; readonly admissionPage: string };
  /** The SMS code every number accepts on the embedded backend, shown on the sign-in page; null elsewhere. */
  readonly demoCode: string | null;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A screen used the app services outside the root view.');
  return services;
}
