import { Capacitor } from '@capacitor/core';
import { EmbeddedAppAttestation, type AppAttestation } from './attest/AppAttestation';
import { deferredBoxStore, type BoxStore } from './box/BoxStore';
import { FilesystemBoxFiles } from './box/FilesystemBoxFiles';
import { BrowserHttpClient } from './http/BrowserHttpClient';
import type { HttpClient } from './http/HttpClient';
import { EmbeddedCrashReporter, type CrashReporter } from './crash/CrashReporter';
import { PreferencesTextStorage } from './kv/PreferencesTextStorage';
import { BrowserTextStorage, type TextStorage } from './kv/TextStorage';
import { BrowserUrlLauncher } from './launcher/BrowserUrlLauncher';
import { browserMapViews } from './map/BrowserMapViews';
import type { MapViews } from './map/MapView';
import { CapacitorUrlLauncher } from './launcher/CapacitorUrlLauncher';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { BrowserFilePicker } from './picker/BrowserFilePicker';
import { CapacitorFilePicker } from './picker/CapacitorFilePicker';
import type { FilePicker } from './picker/FilePicker';
import { EmbeddedPushMessaging } from './push/EmbeddedPushMessaging';
import type { PushMessaging } from './push/PushMessaging';
import type { AppUpdates } from './update/AppUpdates';
import { EmbeddedAppUpdates } from './update/EmbeddedAppUpdates';
import { StoreAppUpdates } from './update/StoreAppUpdates';
import { BrowserFrameWebViews } from './webview/BrowserFrameWebViews';
import { CapacitorInAppBrowserWebViews, IN_APP_BROWSER } from './webview/CapacitorInAppBrowserWebViews';
import type { WebViews } from './webview/WebView';

/** The platform services the app talks to, chosen once at start-up. */
export interface PlatformServices {
  readonly textStorage: TextStorage;
  readonly push: PushMessaging;
  readonly crash: CrashReporter;
  readonly attestation: AppAttestation;
  readonly boxStore: BoxStore;
  readonly updates: AppUpdates;
  readonly launcher: UrlLauncher;
  readonly filePicker: FilePicker;
  readonly http: HttpClient;
  readonly maps: MapViews;
  readonly webViews: WebViews;
}

/**
 * Phones with a hosted project use the Firebase plugins, fetched only there. The web build and the
 * embedded backend keep push topics, crash reports and attestation in the process: the browser has no
 * topic messaging or crash service, and the embedded backend has nothing to attest to.
 */
export async function openPlatformServices(options: { readonly hostedBackend: boolean }): Promise<PlatformServices> {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const hostedPhone = native && options.hostedBackend;
  const [push, crash, attestation] = hostedPhone
    ? await Promise.all([
        import('./push/FirebasePushMessaging').then((m): PushMessaging => new m.FirebasePushMessaging()),
        import('./crash/FirebaseCrashReporter').then((m): CrashReporter => new m.FirebaseCrashReporter()),
        import('./attest/FirebaseAppAttestation').then((m): AppAttestation => new m.FirebaseAppAttestation()),
      ])
    : [new EmbeddedPushMessaging(), new EmbeddedCrashReporter(), new EmbeddedAppAttestation()];
  const boxFiles = new FilesystemBoxFiles();
  return {
    textStorage: native ? new PreferencesTextStorage() : new BrowserTextStorage(),
    push,
    crash,
    attestation,
    boxStore: deferredBoxStore(boxFiles, async () => {
      const { BoxStoreImpl } = await import('./box/BoxStoreImpl');
      return new BoxStoreImpl(boxFiles, {
        // A failed compaction leaves the box working on its longer file: worth a report, not a stop.
        reportError: (error) => void crash.recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false }),
      });
    }),
    // The stores serve a phone whatever backend it runs on; the web build has no store to ask.
    updates: platform === 'android' || platform === 'ios' ? new StoreAppUpdates(platform) : new EmbeddedAppUpdates(),
    launcher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    filePicker: native ? new CapacitorFilePicker() : new BrowserFilePicker(),
    http: new BrowserHttpClient(),
    maps: browserMapViews,
    webViews: native ? phoneWebViews() : new BrowserFrameWebViews(),
  };
}

/**
 * The in-app browser plugin, where the build has it, can read the pages of the bank and the school; without
 * it the frame shows them, unread, and a payment's outcome comes from the project's functions.
 */
function phoneWebViews(): WebViews {
  return Capacitor.isPluginAvailable(IN_APP_BROWSER) ? new CapacitorInAppBrowserWebViews() : new BrowserFrameWebViews();
}
