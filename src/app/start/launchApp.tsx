import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import type { DeploymentSettings } from '../../config/deploymentSettings';
import { openBackend, type BackendChoice, type CloudBackend, type OpenBackendOptions } from '../../platform/backend';
import { documentsDirectory } from '../../platform/box/BoxStore';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { openPlatformServices, type PlatformServices } from '../../platform/platformServices';
import { installBrowserBackButton } from '../../shared/navigation/browserBack';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { AppModule } from '../locator/AppModule';
import { locator } from '../locator/ServiceLocator';
import {
  AuthServiceToken,
  BackendToken,
  CrashlyticsToken,
  DocumentDbClient,
  FileStorageClient,
  PageRegistryToken,
  PhoneAuthClient,
  PlatformServicesToken,
} from '../locator/tokens';
import { appCoreModule } from '../module';
import type { FeatureModule } from '../registry/FeatureModule';
import { PageRegistry } from '../registry/PageRegistry';
import type { AppServices } from '../root/AppServices';
import { MyApp } from '../root/MyApp';
import { RootHolders } from '../root/RootHolders';
import { Crashlytics } from '../services/Crashlytics';
import { LocalStorage } from '../services/LocalStorage';
import { SettingsBloc } from '../services/SettingsProvider';
import { updateApp } from '../services/updateApp';
import { configureDependencies } from './configureDependencies';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { FirestoreService } from './FirestoreService';
import { createPushHandlers, waitFor, type PushRoutes } from './pushHandlers';
import { startApp } from './startApp';

/** What a push message's "route" may open; values not listed are ignored. */
export const pushRoutes: PushRoutes = {};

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
  platform: PlatformServices,
  backend: CloudBackend,
  settings: DeploymentSettings,
  handleFcm: AppServices['handleFcm'],
): AppServices {
  const crashlytics = locator.get(CrashlyticsToken);
  return {
    localStorage: LocalStorage.instance,
    get phoneAuth() {
      return locator.get(PhoneAuthClient);
    },
    get authService() {
      return locator.get(AuthServiceToken);
    },
    pages: locator.get(PageRegistryToken),
    launcher: platform.launcher,
    updateApp: () =>
      updateApp({
        updates: platform.updates,
        // Built on the spot: the settings documents are read at each use.
        settings: { latestVersion: () => SettingsBloc.over(locator.get(DocumentDbClient)).latestVersion() },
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
  return { kind: 'hosted', options: databaseURL === undefined ? options : { ...options, databaseURL }, emulators: backend.emulators };
}

/**
 * Chooses the platform's services and the backend, then runs the start sequence with every subsystem's
 * wiring. The only place, with the subsystems' modules, that reads the locator.
 */
export async function launchApp({ settings, features, loadDemoData, root }: LaunchOptions): Promise<void> {
  const platform = await openPlatformServices({ hostedBackend: settings.backend !== 'embedded' });
  const native = Capacitor.isNativePlatform();
  const all = [appCoreModule, ...features];
  // Before the locator holds the sign-in client nobody can have signed in.
  const isSignedIn = () => locator.isRegistered(PhoneAuthClient) && locator.get(PhoneAuthClient).currentUser !== null;
  const crashlytics = new Crashlytics({
    reporter: () => platform.crash,
    signedIn: isSignedIn,
    localUser: () => LocalStorage.instance,
  }).install();
  const registry = new PageRegistry(navigation);
  locator.registerSingleton(PlatformServicesToken, platform);
  locator.registerSingleton(CrashlyticsToken, crashlytics);
  locator.registerSingleton(PageRegistryToken, registry);
  const pushHandlers = createPushHandlers({ log: pushLog, isSignedIn, routes: pushRoutes, wait: waitFor });

  let container: JsonContainer | null = null;
  let backend: CloudBackend | null = null;
  const opened = <T,>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`The ${what} is used before start-up opened it.`);
    return value;
  };
  let reportUiError: (error: unknown, stack: string | undefined) => void = (error) => console.error(error);

  await startApp({
    bindUi: () => {
      // On the web build the browser's back button stands in for the phone's.
      setupIonicReact(native ? {} : { hardwareBackButton: true });
      if (!native) installBrowserBackButton();
    },
    openKeyValueStore: async () => {
      container = await JsonContainer.open(platform.textStorage);
      LocalStorage.init(container);
      return container;
    },
    initializeBackend: async () => {
      backend = await openBackend(backendChoiceOf(settings), { deviceStorage: platform.textStorage, loadDemoData });
      locator.registerSingleton(BackendToken, backend);
      locator.registerSingleton(FileStorageClient, backend.fileStorage);
    },
    initBoxStore: () => platform.boxStore.init(documentsDirectory),
    configureDependencies: () =>
      configureDependencies(locator, appModuleOf(opened(container, 'key-value store'), opened(backend, 'backend')), all),
    activateAttestation: () => platform.attestation.activate(),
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
      for (const feature of all) feature.registerPages?.(registry, locator);
      const holders = new RootHolders(all.flatMap((feature) => feature.rootHolders?.(locator) ?? []));
      const services = appServicesOf(platform, opened(backend, 'backend'), settings, (message) => pushHandlers.handleFcm(message));
      createRoot(root, {
        onUncaughtError: (error, info) => reportUiError(error, stackOf(error, info)),
        onCaughtError: (error, info) => reportUiError(error, stackOf(error, info)),
      }).render(
        <StrictMode>
          <MyApp holders={holders} services={services} />
        </StrictMode>,
      );
      document.documentElement.dataset.started = 'true';
    },
    log: (...args) => console.error(...args),
  });

  const started = opened<CloudBackend>(backend, 'backend');
  // Handles for driving the app from a browser test or the console; never on a real hosted project.
  const handles = { navigation, push: platform.push, snackBar, SnackBarType, showAlertDialog };
  if (started.kind === 'embedded') Object.assign(window, { velmoraTest: handles, velmoraEmbedded: { ...handles, db: started.db } });
  else if (settings.backend !== 'embedded' && settings.backend.emulators) Object.assign(window, { velmoraTest: handles });
}
