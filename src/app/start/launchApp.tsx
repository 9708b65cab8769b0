import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import { openBackend, type BackendChoice, type CloudBackend, type OpenBackendOptions } from '../../platform/backend';
import { documentsDirectory } from '../../platform/box/BoxStore';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { openPlatformServices, type PlatformServices } from '../../platform/platformServices';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { markMoment, markStep, timedStep } from '../../platform/timeline';
import { installBrowserBackButton } from '../../shared/navigation/browserBack';
import { prefetchOverlayCode } from '../../shared/navigation/coreOverlays';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { AppModule } from '../locator/AppModule';
import { locator } from '../locator/ServiceLocator';
import {
  AuthServiceToken,
  BackendToken,
  CrashlyticsToken,
  FileStorageClient,
  PageRegistryToken,
  PhoneAuthClient,
  PlatformServicesToken,
} from '../locator/tokens';
import { appCoreModule } from '../module';
import { appContext, type AppContext } from '../registry/AppContext';
import type { FeatureModule } from '../registry/FeatureModule';
import { PageRegistry } from '../registry/PageRegistry';
import type { AppServices } from '../root/AppServices';
import { beginFirstRefresh } from '../pages/Home';
import { prefetchTabs } from '../pages/tabBodies';
import { AppHolders } from '../root/appHolders';
import { MyApp } from '../root/MyApp';
import { RootHolders } from '../root/RootHolders';
import { Crashlytics } from '../services/Crashlytics';
import { LocalStorage } from '../services/LocalStorage';
import { SignOutCleanup } from '../services/SignOutCleanup';
import { updateApp } from '../services/updateApp';
import { configureDependencies } from './configureDependencies';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { FirestoreService } from './FirestoreService';
import { createPushHandlers, waitFor, type PushRoutes } from './pushHandlers';
import { startApp } from './startApp';

/** How long after the start the code of what is not on the first screen is fetched. */
const PREFETCH_AFTER_START_MS = 3000;

/** What a push message's "route" may open; values not listed are ignored. */
const pushRoutes: PushRoutes = {};

export interface LaunchOptions {
  readonly settings: DeploymentSettings;
  /** Every subsystem's wiring but app core's own. */
  readonly features: readonly FeatureModule[];
  readonly loadDemoData?: OpenBackendOptions['loadDemoData'];
  /** Where the root view is drawn. */
  readonly root: HTMLElement;
}

// Message data maps can carry personal details: they reach the console only while developing.
const pushLog = import.meta.env.DEV ? (...args: unknown[]) => console.log(...args) : () => {};

const opened = <T,>(value: T | null, what: string): T => {
  if (value === null) throw new Error(`The ${what} is used before start-up opened it.`);
  return value;
};

const stackOf = (error: unknown, info?: ErrorInfo) =>
  (error instanceof Error ? error.stack : undefined) ?? info?.componentStack ?? undefined;

function appModuleOf(container: JsonContainer, backend: CloudBackend): AppModule {
  return {
    storageX: () => container,
    auth: () => backend.phoneAuth,
    store: () => backend.db,
    firestore: () => FirestoreService.init(backend.appOptions),
  };
}

/** The home shell's services, resolved from the locator when first used. */
function appServicesOf(
  app: AppContext,
  backend: CloudBackend,
  settings: DeploymentSettings,
  handleFcm: AppServices['handleFcm'],
): AppServices {
  const { platform, crashlytics } = app;
  return {
    localStorage: app.localStorage,
    get phoneAuth() {
      return locator.get(PhoneAuthClient);
    },
    get authService() {
      return locator.get(AuthServiceToken);
    },
    pages: app.pages,
    launcher: platform.launcher,
    updateApp: () =>
      updateApp({
        updates: platform.updates,
        // The settings documents are read at each use.
        settings: { latestVersion: () => app.settings.latestVersion() },
        launcher: platform.launcher,
        showDialog: (content) => navigation.showDialog(content),
        iosStorePage: settings.iosStorePage,
        recordError: (error, stack) => crashlytics.recordError(error, stack),
      }),
    initialMessage: () => platform.push.getInitialMessage(),
    handleFcm,
    webPages: settings,
    demoCode: backend.demoCode,
  };
}

/**
 * A phone starts the default app with its own platform's record, which the locator's initialisation then
 * checks; the web SDK still needs the web app's sign-in domain there.
 */
function backendChoiceOf({ backend }: DeploymentSettings): BackendChoice {
  if (backend === 'embedded') return 'embedded';
  const { apiKey, appId, messagingSenderId, projectId, storageBucket, databaseURL } =
    DefaultFirebaseOptions.currentPlatform ?? backend.options;
  const options = { apiKey, appId, messagingSenderId, projectId, storageBucket, authDomain: backend.options.authDomain };
  return {
    kind: 'hosted',
    options: databaseURL === undefined ? options : { ...options, databaseURL },
    emulators: backend.emulators,
    functionsRegion: backend.functionsRegion,
  };
}

/**
 * Chooses the platform's services and the backend, then runs the start sequence with every subsystem's
 * wiring. The only place, with the subsystems' modules, that reads the locator.
 */
export async function launchApp({ settings, features, loadDemoData, root }: LaunchOptions): Promise<void> {
  const platform = await timedStep('platform services', () => openPlatformServices({ hostedBackend: settings.backend !== 'embedded' }));
  const native = Capacitor.isNativePlatform();
  const all = [appCoreModule, ...features];
  // Before the locator holds the sign-in client nobody can have signed in.
  const isSignedIn = () => locator.isRegistered(PhoneAuthClient) && locator.get(PhoneAuthClient).currentUser !== null;
  let container: JsonContainer | null = null;
  let localStorage: LocalStorage | null = null;
  let backend: CloudBackend | null = null;
  // What the subsystems' wiring gets beside the locator, once the stores and the backend are open.
  let app: AppContext | null = null;
  const signOutCleanup = new SignOutCleanup();
  const crashlytics = new Crashlytics({
    reporter: () => platform.crash,
    signedIn: isSignedIn,
    localUser: () => opened(localStorage, 'key-value store'),
  }).install();
  const registry = new PageRegistry(navigation);
  locator.registerSingleton(PlatformServicesToken, platform);
  locator.registerSingleton(CrashlyticsToken, crashlytics);
  locator.registerSingleton(PageRegistryToken, registry);
  const pushHandlers = createPushHandlers({ log: pushLog, isSignedIn, routes: pushRoutes, wait: waitFor });

  let reportUiError: (error: unknown, stack: string | undefined) => void = (error) => console.error(error);
  let view: Root | null = null;

  await startApp({
    bindUi: () => {
      // On the web build the browser's back button stands in for the phone's.
      setupIonicReact(native ? {} : { hardwareBackButton: true });
      if (!native) installBrowserBackButton();
    },
    openKeyValueStore: async () => {
      container = await timedStep('key-value store', () => JsonContainer.open(platform.textStorage));
      localStorage = LocalStorage.init(container);
      return container;
    },
    initializeBackend: async () => {
      backend = await timedStep('backend', () =>
        openBackend(backendChoiceOf(settings), { deviceStorage: platform.textStorage, loadDemoData }),
      );
      locator.registerSingleton(BackendToken, backend);
      locator.registerSingleton(FileStorageClient, backend.fileStorage);
    },
    initBoxStore: () => timedStep('box store', () => platform.boxStore.init(documentsDirectory)),
    configureDependencies: () => {
      const start = performance.now();
      // The key-value store and the backend are both open by now.
      const opener = opened(backend, 'backend');
      app = appContext({
        backend: opener.kind,
        db: opener.db,
        fileStorage: opener.fileStorage,
        functions: opener.functions,
        phoneAuth: opener.phoneAuth,
        platform,
        localStorage: opened(localStorage, 'key-value store'),
        pages: registry,
        crashlytics,
        signOutCleanup,
      });
      const filling = configureDependencies(
        locator,
        appModuleOf(opened(container, 'key-value store'), opened(backend, 'backend')),
        all,
        opened(app, 'app context'),
      );
      markStep('locator first batch', start);
      return filling.then((filled) => (markStep('locator', start), filled));
    },
    activateAttestation: () => timedStep('attestation', () => platform.attestation.activate()),
    push: platform.push,
    pushHandlers,
    crash: platform.crash,
    catchUiErrors: (report) => {
      reportUiError = report;
      // Errors outside what the UI toolkit catches are the app's own: reported, but not as crashes.
      window.addEventListener('error', (e) =>
        crashlytics.recordError(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined),
      );
      window.addEventListener('unhandledrejection', (e) =>
        crashlytics.recordError(e.reason, e.reason instanceof Error ? e.reason.stack : undefined),
      );
    },
    showRootView: () => {
      const start = performance.now();
      const context = opened(app, 'app context');
      for (const feature of all) feature.registerPages?.(registry, locator, context);
      const holders = new RootHolders(all.flatMap((feature) => feature.rootHolders?.(locator, context) ?? []));
      const services = appServicesOf(context, opened(backend, 'backend'), settings, (message) => pushHandlers.handleFcm(message));
      beginFirstRefresh(holders.get(AppHolders.HomeNavigationCubitCubit));
      const shown = createRoot(root, {
        onUncaughtError: (error, info) => reportUiError(error, stackOf(error, info)),
        onCaughtError: (error, info) => reportUiError(error, stackOf(error, info)),
      });
      view = shown;
      shown.render(
        <StrictMode>
          <MyApp holders={holders} services={services} />
        </StrictMode>,
      );
      markStep('root view', start);
    },
    log: (...args) => console.error(...args),
  });

  const started = opened<CloudBackend>(backend, 'backend');
  // The shell shows while the device store's documents are read in; should that fail, the app cannot
  // start after all, and says so in place of the shell.
  try {
    await started.ready;
  } catch (error) {
    (view as Root | null)?.unmount();
    throw error;
  }
  document.documentElement.dataset.started = 'true';
  // The code later taps need (the More tab, dialogs, menus, snackbars, back buttons) is fetched once the
  // start's own work and a signed-in start's first tabs are done, not in their midst (their compiling took
  // the time of the Work tab's first rows), and before a network may be gone.
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 0));
  window.setTimeout(
    () =>
      idle(() => {
        markMoment('prefetch');
        prefetchOverlayCode();
        prefetchTabs();
      }),
    PREFETCH_AFTER_START_MS,
  );
  // Handles for driving the app from a browser test or the console; never on a real hosted project.
  const handles: TestHandles = { navigation, push: platform.push, snackBar, SnackBarType, showAlertDialog };
  if (started.kind === 'embedded') Object.assign(window, { velmoraTest: handles, velmoraEmbedded: { ...handles, db: started.db } });
  else if (settings.backend !== 'embedded' && settings.backend.emulators) Object.assign(window, { velmoraTest: handles });
}

/** What a browser test may drive the app with, on builds for the embedded backend and the emulators. */
interface TestHandles {
  readonly navigation: typeof navigation;
  readonly push: PlatformServices['push'];
  readonly snackBar: typeof snackBar;
  readonly SnackBarType: typeof SnackBarType;
  readonly showAlertDialog: typeof showAlertDialog;
}

declare global {
  interface Window {
    velmoraTest?: TestHandles;
    velmoraEmbedded?: TestHandles & { readonly db: DocumentDb };
  }
}
