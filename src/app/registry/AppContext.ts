import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { PlatformServices } from '../../platform/platformServices';
import type { ServerFunctions } from '../../platform/functions/ServerFunctions';
import type { FileStorage } from '../../platform/storage/FileStorage';
import type { Crashlytics } from '../services/Crashlytics';
import type { LocalStorage } from '../services/LocalStorage';
import { SettingsBloc } from '../services/SettingsProvider';
import type { SignOutCleanup } from '../services/SignOutCleanup';
import type { PageRegistry } from './PageRegistry';

/**
 * What app core hands every subsystem's wiring beside the locator: the clients start-up opened and the
 * app-wide services. Wiring passes these on as values; the locator keeps the services of the subsystems.
 */
export interface AppContext {
  /** Which backend the clients talk to: the one on the device, or a hosted project (or its emulators). */
  readonly backend: 'embedded' | 'hosted';
  readonly db: DocumentDb;
  readonly fileStorage: FileStorage;
  /** The hosted project's callable functions; null on the embedded backend and on emulators without them. */
  readonly functions: ServerFunctions | null;
  readonly phoneAuth: PhoneAuth;
  readonly platform: PlatformServices;
  /** The device's one local user store. */
  readonly localStorage: LocalStorage;
  readonly pages: PageRegistry;
  readonly crashlytics: Crashlytics;
  /** Reports an error the user need not see, as a non-fatal crash report with its stack. */
  readonly recordError: (error: unknown) => void;
  /** The settings documents' reader; each call reads the documents anew. */
  readonly settings: SettingsBloc;
  /** Where each subsystem adds what sign-out must forget on this device. */
  readonly signOutCleanup: SignOutCleanup;
}

export type AppContextParts = Omit<AppContext, 'recordError' | 'settings'>;

/** The context over its parts, with the two services made from them. */
export function appContext(parts: AppContextParts): AppContext {
  return {
    ...parts,
    recordError: (error) => parts.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined),
    settings: SettingsBloc.over(parts.db),
  };
}
