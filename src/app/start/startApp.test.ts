// @vitest-environment node
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { EmbeddedCrashReporter } from '../../platform/crash/CrashReporter';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import { startApp, type StartSteps } from './startApp';
import type { PushHandlers } from './pushHandlers';

/**
 * Builds start steps that note their names in `done`, so a test can read the order in which
 * startApp called them. `failAt` names the one step that rejects; it works only for those that go
 * through `step`, so naming bindUi, catchUiErrors or showRootView changes nothing.
 */
function stepsRecording(failAt?: string) {
  const done: string[] = [];
  const push = new EmbeddedPushMessaging();
  const crash = new EmbeddedCrashReporter(() => undefined);
  const handled: string[] = [];
  const pushHandlers: PushHandlers = {
    handleFcm: async () => undefined,
    handleFcmBackgroundMessage: async () => void handled.push('background'),
    handleFcmForegroundMessage: async () => void handled.push('foreground'),
    handleFcmMessageTap: async () => void handled.push('tap'),
  };
  // Holds the reporter startApp passes to catchUiErrors. The returned wrapper reads this variable
  // when it is called, so a test can take the wrapper before the start and still reach the
  // reporter set later.
  let reportUiError: (error: unknown, stack: string | undefined) => void = () => undefined;
  // Throws before noting the name, so a failed step is missing from `done`. Being async, it turns
  // the throw into a rejection, while the name is still noted synchronously at the call.
  const step = async <T>(name: string, value: T): Promise<T> => {
    if (failAt === name) throw new Error(`${name} failed`);
    done.push(name);
    return value;
  };
  const steps: StartSteps = {
    bindUi: () => void done.push('bindUi'),
    // Noted when it starts, as the other stores are: the three open at once.
    openKeyValueStore: () => step('openKeyValueStore', undefined).then(() => JsonContainer.open(new MemoryTextStorage())),
    initializeBackend: () => step('initializeBackend', undefined),
    initBoxStore: () => step('initBoxStore', undefined),
    configureDependencies: () => step('configureDependencies', undefined),
    activateAttestation: () => step('activateAttestation', undefined),
    push,
    pushHandlers,
    crash,
    catchUiErrors: (report) => {
      reportUiError = report;
      done.push('catchUiErrors');
    },
    showRootView: () => void done.push('showRootView'),
    log: () => undefined,
  };
  return { steps, done, push, crash, handled, reportUiError: (e: unknown) => reportUiError(e, 'stack') };
}

describe('start sequence', () => {
  it('runs its steps in order and wires the push handlers and the crash reporter', async () => {
    const run = stepsRecording();
    await startApp(run.steps);
    expect(run.done).toEqual([
      'bindUi',
      'openKeyValueStore',
      'initializeBackend',
      'initBoxStore',
      'configureDependencies',
      'activateAttestation',
      'catchUiErrors',
      'showRootView',
    ]);
    // The handlers are attached by startApp, so messages are delivered only after it; an opened
    // message goes to the tap handler.
    await run.push.deliver({ data: {} }, 'foreground');
    await run.push.deliver({ data: {} }, 'opened');
    await run.push.deliver({ data: {} }, 'background');
    expect(run.handled).toEqual(['foreground', 'tap', 'background']);
    // Nothing is awaited between this call and the check, so the reporter has to hold the report
    // by the time the call returns.
    run.reportUiError(new Error('render failed'));
    expect(run.crash.reports).toMatchObject([{ fatal: true, stack: 'stack' }]);
  });

  // configureDependencies is not in this list because startApp only logs its failure; a test below
  // covers it.
  it.each(['openKeyValueStore', 'initializeBackend', 'initBoxStore', 'activateAttestation'])(
    'ends without showing the root view when %s fails',
    async (step) => {
      const run = stepsRecording(step);
      await expect(startApp(run.steps)).rejects.toThrow(`${step} failed`);
      expect(run.done).not.toContain('showRootView');
    },
  );

  it('opens the three stores at once and fills the locator only once all of them are open', async () => {
    const run = stepsRecording();
    const opened: string[] = [];
    // Notes the name when the 5 ms timer fires, not at the call, so a locator fill begun before
    // these stores were open would come first in `opened`.
    const later = (name: string) => () => new Promise<void>((resolve) => setTimeout(() => (opened.push(name), resolve()), 5));
    const fill = run.steps.configureDependencies;
    const steps: StartSteps = {
      ...run.steps,
      initializeBackend: later('initializeBackend'),
      initBoxStore: later('initBoxStore'),
      configureDependencies: () => {
        opened.push('configureDependencies');
        return fill();
      },
    };
    await startApp(steps);
    expect(opened).toEqual(['initializeBackend', 'initBoxStore', 'configureDependencies']);
  });

  it('ends with the first failure in the steps order when several stores fail', async () => {
    const run = stepsRecording();
    // Below, initBoxStore rejects after 0 ms and initializeBackend after 10 ms. Promise.all would
    // give the box store's error; startApp waits for all three and picks by position, so the
    // backend's error is the one thrown.
    const failing = (name: string, ms: number) => () =>
      new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(`${name} failed`)), ms));
    const steps: StartSteps = {
      ...run.steps,
      initializeBackend: failing('initializeBackend', 10),
      initBoxStore: failing('initBoxStore', 0),
    };
    await expect(startApp(steps)).rejects.toThrow('initializeBackend failed');
    expect(run.done).not.toContain('configureDependencies');
    expect(run.done).not.toContain('showRootView');
  });

  // The fill's rejection is caught and logged without being awaited, so attestation and the steps
  // after it still run.
  it('shows the root view when the locator fill fails', async () => {
    const run = stepsRecording('configureDependencies');
    await startApp(run.steps);
    expect(run.done).toContain('showRootView');
  });
});
