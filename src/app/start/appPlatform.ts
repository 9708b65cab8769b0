import { Capacitor } from '@capacitor/core';
import { deploymentSettings } from '../../config/deploymentSettings';
import { EmbeddedAppAttestation, type AppAttestation } from '../../platform/attest/AppAttestation';
import { FirebaseAppAttestation } from '../../platform/attest/FirebaseAppAttestation';
import type { BoxStore } from '../../platform/box/BoxStore';
import { FilesystemBoxStore } from '../../platform/box/FilesystemBoxStore';
import { EmbeddedCrashReporter, type CrashReporter } from '../../platform/crash/CrashReporter';
import { FirebaseCrashReporter } from '../../platform/crash/FirebaseCrashReporter';
import { PreferencesTextStorage } from '../../platform/kv/PreferencesTextStorage';
import { BrowserUrlLauncher } from '../../platform/launcher/BrowserUrlLauncher';
import { CapacitorUrlLauncher } from '../../platform/launcher/CapacitorUrlLauncher';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { BrowserTextStorage, type TextStorage } from '../../platform/kv/TextStorage';
import { BrowserFilePicker } from '../../platform/picker/BrowserFilePicker';
import { CapacitorFilePicker } from '../../platform/picker/CapacitorFilePicker';
import type { FilePicker } from '../../platform/picker/FilePicker';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import { FirebasePushMessaging } from '../../platform/push/FirebasePushMessaging';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import type { AppUpdates } from '../../platform/update/AppUpdates';
import { EmbeddedAppUpdates } from '../../platform/update/EmbeddedAppUpdates';
import { StoreAppUpdates } from '../../platform/update/StoreAppUpdates';

/** The platform services the app core talks to, chosen once at start-up. */
export interface AppPlatformServices {
  readonly textStorage: TextStorage;
  readonly push: PushMessaging;
  readonly crash: CrashReporter;
  readonly attestation: AppAttestation;
  readonly boxStore: BoxStore;
  readonly updates: AppUpdates;
  readonly launcher: UrlLauncher;
  readonly filePicker: FilePicker;
}

/**
 * Phones with a hosted project use the Firebase plugins. The web build and the embedded backend keep
 * push topics, crash reports and attestation in the process: the browser has no topic messaging or crash
 * service, and the embedded backend has nothing to attest to.
 */
export function productionPlatform(): AppPlatformServices {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  const hostedPhone = native && deploymentSettings.backend !== 'embedded';
  return {
    textStorage: native ? new PreferencesTextStorage() : new BrowserTextStorage(),
    push: hostedPhone ? new FirebasePushMessaging() : new EmbeddedPushMessaging(),
    crash: hostedPhone ? new FirebaseCrashReporter() : new EmbeddedCrashReporter(),
    attestation: hostedPhone ? new FirebaseAppAttestation() : new EmbeddedAppAttestation(),
    boxStore: new FilesystemBoxStore(),
    // The stores serve a phone whatever backend it runs on; the web build has no store to ask.
    updates: platform === 'android' || platform === 'ios' ? new StoreAppUpdates(platform) : new EmbeddedAppUpdates(),
    launcher: native ? new CapacitorUrlLauncher() : new BrowserUrlLauncher(),
    filePicker: native ? new CapacitorFilePicker() : new BrowserFilePicker(),
  };
}

let current: AppPlatformServices | null = null;

export function useAppPlatform(services: AppPlatformServices): void {
  current = services;
}

export function appPlatform(): AppPlatformServices {
  if (!current) throw new Error('The platform services are used before start-up chose them.');
  return current;
}
