import { Capacitor } from '@capacitor/core';
import {
  deploymentSettings,
  type Backend,
  type HostedBackendOptions,
  type IosBackendOptions,
  type PlatformBackendOptions,
} from '../../config/deploymentSettings';

export type AppPlatform = 'android' | 'ios' | 'web' | string;

/** The fields every platform's record has. */
type FirebaseOptions = PlatformBackendOptions;

/**
 * The backend options built into the app, one record per platform; every value is a deployment setting.
 * The web build is a platform of its own here (the app runs in the browser for the demo and the browser tests).
 * The records are null when the app runs on the embedded backend.
 */
export interface PlatformFirebaseOptions {
  readonly web: HostedBackendOptions | null;
  readonly android: PlatformBackendOptions | null;
  readonly ios: IosBackendOptions | null;
  /** The running platform's record; throws on a platform the app is not configured for. */
  readonly currentPlatform: FirebaseOptions | null;
}

export function firebaseOptionsOf(backend: Backend, platform: () => AppPlatform): PlatformFirebaseOptions {
  const hosted = backend === 'embedded' ? null : backend;
  return {
    web: hosted?.options ?? null,
    android: hosted?.android ?? null,
    ios: hosted?.ios ?? null,
    get currentPlatform() {
      switch (platform()) {
        case 'android':
          return this.android;
        case 'ios':
          return this.ios;
        case 'web':
          return this.web;
        case 'macos':
          throw new Error('DefaultFirebaseOptions have not been configured for macos.');
        default:
          throw new Error('DefaultFirebaseOptions are not supported for this platform.');
      }
    },
  };
}

export const DefaultFirebaseOptions: PlatformFirebaseOptions = firebaseOptionsOf(deploymentSettings.backend, () => Capacitor.getPlatform());
