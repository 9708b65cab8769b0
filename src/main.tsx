import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { configureDependencies } from './app/locator/configureDependencies';
import { MyApp } from './app/root/MyApp';
import { appPlatform, productionPlatform, useAppPlatform } from './app/start/appPlatform';
import { initializeBackend } from './app/start/backend';
import { appPushHandlers } from './app/start/appPushHandlers';
import { startApp } from './app/start/startApp';
import { deploymentSettings } from './config/deploymentSettings';
import { JsonContainer } from './platform/kv/JsonContainer';
import { navigation } from './shared/navigation/navigation';
import { snackBar, SnackBarType } from './shared/ui/snackBar';
import { showAlertDialog } from './shared/ui/AlertDialogBox';

const embedded = deploymentSettings.backend === 'embedded';
// Names the backend on the page, so a browser test can tell which one a build started on.
document.documentElement.dataset.backend = embedded ? 'embedded' : 'hosted';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');

useAppPlatform(productionPlatform());
let reportUiError: (error: unknown, stack: string | undefined) => void = (error) => console.error(error);
const stackOf = (error: unknown, info?: ErrorInfo) =>
  (error instanceof Error ? error.stack : undefined) ?? info?.componentStack ?? undefined;

startApp({
  bindUi: () => setupIonicReact(),
  openKeyValueStore: () => JsonContainer.open(appPlatform().textStorage),
  initializeBackend: () => initializeBackend(deploymentSettings.backend, appPlatform().textStorage),
  initBoxStore: () => appPlatform().boxStore.init('boxes'),
  configureDependencies: () => configureDependencies(),
  activateAttestation: () => appPlatform().attestation.activate(),
  push: appPlatform().push,
  pushHandlers: appPushHandlers,
  crash: appPlatform().crash,
  catchUiErrors: (report) => {
    reportUiError = report;
    window.addEventListener('error', (e) => report(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined));
    window.addEventListener('unhandledrejection', (e) => report(e.reason, e.reason instanceof Error ? e.reason.stack : undefined));
  },
  showRootView: () => {
    createRoot(container, {
      onUncaughtError: (error, info) => reportUiError(error, stackOf(error, info)),
      onCaughtError: (error, info) => reportUiError(error, stackOf(error, info)),
    }).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    document.documentElement.dataset.started = 'true';
  },
  log: (...args) => console.error(...args),
}).then(
  () => {
    if (embedded) {
      // The embedded backend's handles, for driving the app from a browser test or the console.
      Object.assign(window, { velmoraEmbedded: { navigation, push: appPlatform().push, snackBar, SnackBarType, showAlertDialog } });
    }
  },
  (error: unknown) => {
    console.error('Velmora Orvane could not start', error);
    container.textContent = `Velmora Orvane could not start: ${error instanceof Error ? error.message : String(error)}`;
  },
);
