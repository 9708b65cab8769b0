import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService, OverlayContent, SnackbarOptions } from '../../shared/navigation/NavigationService';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { PlatformServices } from '../../platform/platformServices';
import { EmbeddedFileStorage } from '../../platform/storage/EmbeddedFileStorage';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { appContext, type AppContext, type AppContextParts } from '../registry/AppContext';
import type { FeatureModule } from '../registry/FeatureModule';
import { PageRegistry } from '../registry/PageRegistry';
import { AppServicesProvider, type AppServices } from '../root/AppServices';
import { RootHolders, RootHoldersProvider, type RootHolderEntry } from '../root/RootHolders';
import type { AuthService } from '../services/AuthService';
import { LocalStorage, type LocalStorageKey } from '../services/LocalStorage';
import { ScriptedPhoneAuth } from './ScriptedPhoneAuth';
import { ServiceLocator } from '../locator/ServiceLocator';
import { DocumentDbClient, FileStorageClient, PlatformServicesToken, SignOutCleanupToken } from '../locator/tokens';
import { Crashlytics } from '../services/Crashlytics';
import { testPlatformServices } from './testPlatform';
import { SignOutCleanup } from '../services/SignOutCleanup';
import type { JsonValue } from '../../platform/kv/JsonContainer';

/**
 * A page handed to `push`, kept as an element so that a test can read its props; it is not drawn.
 * Calling `pop` settles the promise its opener awaits.
 */
export interface PushedPage {
  readonly page: ReactElement<{ title?: string }>;
  pop(result?: unknown): void;
}

/**
 * A navigation host that records pushed pages (a test pops them by hand) and snackbars, and draws dialogs
 * into the test document.
 */
// Testing Library's cleanup removes an overlay left open after the test.
function drawOverlay<R>(content: OverlayContent<R>): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    // `view` is assigned only once render returns, so the content must call its close callback
    // later, from an event for example; a call during the first draw would hit the uninitialised
    // constant and throw.
    const view = render(
      content((result) => {
        // The overlay is removed before the promise resolves, so code awaiting the result no
        // longer finds it in the document.
        view.unmount();
        resolve(result);
      }),
    );
  });
}

export function installRecordingNavigation(): { pushed: PushedPage[]; snackbars: SnackbarOptions[]; uninstall: () => void } {
  const pushed: PushedPage[] = [];
  const snackbars: SnackbarOptions[] = [];
  const host: NavigationService = {
    // The promise stays pending until the test calls the entry's `pop`. Entries are not removed
    // from `pushed`, so it lists every push in order, closed pages included.
    push: <R,>(page: ReactElement) =>
      new Promise<R | undefined>((resolve) => pushed.push({ page: page as PushedPage['page'], pop: (r) => resolve(r as R) })),
    // A page that closes itself through the navigation settles nothing here; only the recorded
    // entry's own `pop` does.
    pop: () => {},
    canPop: () => false,
    replaceAllWith: async () => {},
    showDialog: drawOverlay,
    showBottomSheet: drawOverlay,
    showSnackbar: (options) => {
      snackbars.push(options);
      return { dismiss: () => {} };
    },
    showLoading: () => ({ close: () => {} }),
  };
  return { pushed, snackbars, uninstall: navigation.install(host) };
}

export interface TestAppOptions {
  readonly stored?: Partial<Record<LocalStorageKey, JsonValue>>;
  /**
   * Counts as true when left out; only an explicit false starts without a user.
   */
  readonly signedIn?: boolean;
  readonly services?: Partial<AppServices>;
  /** Subsystems whose pages and holders the test shows, wired over `locator`. */
  readonly features?: readonly FeatureModule[];
  /**
   * A given locator is written to: the features' entries go into it, and the sign-out cleanup too
   * when it has none.
   */
  readonly locator?: ServiceLocator;
  readonly holders?: readonly RootHolderEntry[];
  /** Parts of the features' app context; the rest comes from `locator`'s clients or in-process stand-ins. */
  readonly context?: Partial<AppContextParts>;
}

/**
 * The app context of a test: the parts given, else the locator's clients where it holds them, else
 * in-process stand-ins (a fresh local user store among them).
 */
export async function openTestAppContext(
  locator: ServiceLocator = new ServiceLocator(),
  parts: Partial<AppContextParts> = {},
): Promise<AppContext> {
  const held = <T,>(key: Parameters<ServiceLocator['get']>[0], fallback: () => T): T =>
    locator.isRegistered(key) ? (locator.get(key) as T) : fallback();
  // Settled before the context is built because the crash reports read `platform.crash` from it.
  const platform = parts.platform ?? held<PlatformServices>(PlatformServicesToken, testPlatformServices);
  const localStorage = parts.localStorage ?? LocalStorage.init(await JsonContainer.open(new MemoryTextStorage()));
  // The spread of `parts` replaces the defaults above it, though those have been built by then.
  // `platform` and `localStorage` are set again after it, so an undefined value in `parts` cannot
  // erase the ones chosen here.
  return appContext({
    backend: 'embedded',
    db: held<DocumentDb>(DocumentDbClient, () => EmbeddedDb.inMemory()),
    fileStorage: held<FileStorage>(FileStorageClient, () => new EmbeddedFileStorage(`test-files-${Math.random()}`)),
    functions: null,
    phoneAuth: new ScriptedPhoneAuth(),
    pages: new PageRegistry(navigation),
    crashlytics: new Crashlytics({ reporter: () => platform.crash, signedIn: () => false, localUser: () => localStorage }),
    signOutCleanup: locator.isRegistered(SignOutCleanupToken) ? locator.get(SignOutCleanupToken) : new SignOutCleanup(),
    ...parts,
    platform,
    localStorage,
  });
}

/** The app's services and holders over in-process parts, for rendering app pages in a test. */
export async function testApp(options: TestAppOptions = {}) {
  // The process's one store, as the subsystems' wiring reads it.
  const localStorage = LocalStorage.init(await JsonContainer.open(new MemoryTextStorage()));
  // Each write is awaited before the context and the features exist, so their wiring already finds
  // the stored values.
  for (const [key, value] of Object.entries(options.stored ?? {})) await localStorage.write(key as LocalStorageKey, value as JsonValue);
  const phoneAuth = new ScriptedPhoneAuth();
  if (options.signedIn ?? true) phoneAuth.currentUser = { uid: 'uid-1', phoneNumber: '+919800000401' };
  const launcher = new RecordingUrlLauncher();
  const pages = new PageRegistry(navigation);
  const locator = options.locator ?? new ServiceLocator();
  // A store, sign-in or page registry in `options.context` comes last and so wins in the context
  // alone; `services` and the returned object keep the ones made above.
  const context = await openTestAppContext(locator, { localStorage, phoneAuth, pages, ...options.context });
  // The features' wiring as start-up runs it: their locator entries, then their pages.
  if (!locator.isRegistered(SignOutCleanupToken)) locator.registerSingleton(SignOutCleanupToken, context.signOutCleanup);
  // Each batch runs over all features before the next begins: for A and B the order is A first, B
  // first, A second, B second. A second batch can therefore use what any feature's first batch
  // registered.
  for (const feature of options.features ?? []) feature.registerFirstBatch?.(locator, context);
  for (const feature of options.features ?? []) feature.registerSecondBatch?.(locator, context);
  for (const feature of options.features ?? []) feature.registerPages?.(pages, locator, context);
  // `authService` is an empty object, so a test whose page calls it must pass its own in
  // `options.services`, which is spread last and replaces these defaults.
  const services: AppServices = {
    localStorage,
    phoneAuth,
    authService: {} as AuthService,
    pages,
    launcher,
    updateApp: async () => 'web',
    initialMessage: async () => null,
    handleFcm: async () => {},
    webPages: { careersPage: 'https://velmora.example/careers', admissionPage: 'https://velmora.example/admission' },
    demoCode: null,
    ...options.services,
  };
  // Built after the registrations, so a feature's holders can look up its locator entries. The
  // test's own holders come first in the list.
  const holders = new RootHolders([
    ...(options.holders ?? []),
    ...(options.features ?? []).flatMap((f) => f.rootHolders?.(locator, context) ?? []),
  ]);
  // Every use shares the same holders and services, so elements rendered separately in one test
  // see the same state.
  const wrap = (ui: ReactNode) => (
    <RootHoldersProvider holders={holders}>
      <AppServicesProvider services={services}>{ui}</AppServicesProvider>
    </RootHoldersProvider>
  );
  return {
    services,
    holders,
    localStorage,
    phoneAuth,
    launcher,
    pages,
    locator,
    context,
    render: (ui: ReactElement) => render(wrap(ui)),
    wrap,
  };
}
