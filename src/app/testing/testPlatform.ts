import { EmbeddedAppAttestation } from '../../platform/attest/AppAttestation';
import { BoxStoreImpl } from '../../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../../platform/box/MemoryBoxFiles';
import { EmbeddedCrashReporter } from '../../platform/crash/CrashReporter';
import { RecordingHttpClient } from '../../platform/http/RecordingHttpClient';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { RecordingMapViews } from '../../platform/map/RecordingMapViews';
import type { PlatformServices } from '../../platform/platformServices';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import { EmbeddedAppUpdates } from '../../platform/update/EmbeddedAppUpdates';
import { ScriptedWebViews } from '../../platform/webview/ScriptedWebViews';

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
    // No outside service answers in a test unless it scripts one.
    http: new RecordingHttpClient(() => ({ status: 503, body: '' })),
    maps: new RecordingMapViews(),
    webViews: new ScriptedWebViews(),
  } satisfies PlatformServices;
}
