import type { JsonContainer } from '../../platform/kv/JsonContainer';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import type { PushHandlers } from './pushHandlers';

/** What the start sequence needs of the platform, in the order it uses it. */
export interface StartSteps {
  bindUi(): void;
  openKeyValueStore(): Promise<JsonContainer>;
  initializeBackend(): Promise<unknown>;
  initBoxStore(): Promise<void>;
  configureDependencies(): Promise<unknown>;
  activateAttestation(): Promise<void>;
  readonly push: PushMessaging;
  readonly pushHandlers: PushHandlers;
  readonly crash: CrashReporter;
  /** Routes every error the UI catches to `report`. */
  catchUiErrors(report: (error: unknown, stack: string | undefined) => void): void;
  showRootView(): void;
  readonly log: (...args: unknown[]) => void;
}

/** Waits for every step, then fails with the first failure in the steps' order. */
async function inOrder(steps: readonly Promise<unknown>[]): Promise<void> {
  const settled = await Promise.allSettled(steps);
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The start sequence, once per process. A failure while opening the key-value store, the backend, the box
 * store or app attestation ends it before the root view shows; the locator fill runs on its own and a
 * failure there leaves its later registrations out.
 */
export async function startApp(steps: StartSteps): Promise<void> {
  steps.bindUi();
  // The three stores need nothing of each other: they open at once, and the first failure in this order
  // is the one that ends the start, as when they open one after the other.
  await inOrder([steps.openKeyValueStore(), steps.initializeBackend(), steps.initBoxStore()]);
  steps.configureDependencies().catch((e: unknown) => steps.log('The service locator was not filled completely', e));
  await steps.activateAttestation();
  steps.push.setBackgroundHandler((m) => steps.pushHandlers.handleFcmBackgroundMessage(m));
  steps.push.openedMessages.subscribe((m) => void steps.pushHandlers.handleFcmMessageTap(m));
  steps.push.foregroundMessages.subscribe((m) => void steps.pushHandlers.handleFcmForegroundMessage(m));
  steps.catchUiErrors((error, stack) => {
    // A report that cannot be sent has no other way out than the log.
    steps.crash.recordError(error, stack, { fatal: true }).catch((e: unknown) => steps.log('The crash report could not be sent', e, error));
  });
  steps.showRootView();
}
