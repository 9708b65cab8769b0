import { EmbeddedAppAttestation } from '../../platform/attest/AppAttestation';
import { BoxStoreImpl } from '../../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../../platform/box/MemoryBoxFiles';
import { EmbeddedCrashReporter } from '../../platform/crash/CrashReporter';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import type { PlatformServices } from '../../platform/platformServices';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import { EmbeddedAppUpdates } from '../../platform/update/EmbeddedAppUpdates';

/** In-process platform services for tests. */
export function testPlatformServices() {
  return {
    textStorage: new MemoryTextStorage(),
    push: new EmbeddedPushMessaging(),
    crash: new EmbeddedCrashReporter(() => {}),
    attestation: new EmbeddedAppAttestation(),
    boxStore: new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} }),
    updates: new EmbeddedAppUpdates(),
    launcher: new RecordingUrlLauncher(),
    filePicker: new ScriptedFilePicker(),
  } satisfies PlatformServices;
}
