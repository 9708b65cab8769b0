import { EmbeddedAppAttestation } from '../../platform/attest/AppAttestation';
import { MemoryBoxStore } from '../../platform/box/BoxStore';
import { EmbeddedCrashReporter } from '../../platform/crash/CrashReporter';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import { EmbeddedAppUpdates } from '../../platform/update/EmbeddedAppUpdates';
import { useAppPlatform, type AppPlatformServices } from '../start/appPlatform';

/** In-process platform services for tests; installed as the app's own. */
export function installTestPlatform() {
  const services = {
    textStorage: new MemoryTextStorage(),
    push: new EmbeddedPushMessaging(),
    crash: new EmbeddedCrashReporter(() => undefined),
    attestation: new EmbeddedAppAttestation(),
    boxStore: new MemoryBoxStore(),
    updates: new EmbeddedAppUpdates(),
    launcher: new RecordingUrlLauncher(),
    filePicker: new ScriptedFilePicker(),
  } satisfies AppPlatformServices;
  useAppPlatform(services);
  return services;
}
