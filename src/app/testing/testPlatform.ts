import { EmbeddedAppAttestation } from '../../platform/attest/AppAttestation';
import { MemoryBoxStore } from '../../platform/box/BoxStore';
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
    boxStore: new MemoryBoxStore(),
    updates: new EmbeddedAppUpdates(),
    launcher: new RecordingUrlLauncher(),
    filePicker: new ScriptedFilePicker(),
  } satisfies PlatformServices;
}
