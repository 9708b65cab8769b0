import { deploymentSettings, type HostedBackendOptions } from '../../config/deploymentSettings';

export type AppPlatform = 'android' | 'ios' | 'web' | string;

/**
 * The backend options built into the app for the running platform; every value is a deployment setting.
 * The web build is a platform of its own here (the app runs in the browser for the demo and the browser tests).
 * Null when the app runs on the embedded backend.
 */
export function currentPlatformOptions(platform: AppPlatform): HostedBackendOptions | null {
  if (platform !== 'android' && platform !== 'ios' && platform !== 'web') {
    if (platform === 'macos') throw new Error('DefaultFirebaseOptions have not been configured for macos.');
    throw new Error('DefaultFirebaseOptions are not supported for this platform.');
  }
  const backend = deploymentSettings.backend;
  return backend === 'embedded' ? null : backend.options;
}
