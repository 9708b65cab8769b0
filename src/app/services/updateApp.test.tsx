/*
 * Checks what `updateApp` returns, shows, opens and reports on each platform. Each test calls
 * `setUp` with a platform and the answers the store or the settings should give, passes the
 * resulting `deps` to `updateApp`, and then reads what was recorded. On iOS the settings' build
 * number decides whether a dialog is rendered, and the store page opens only from its button. On
 * Android the availability code decides, and a failure is reported before it is thrown. On the web
 * nothing is asked at all.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { EmbeddedAppUpdates } from '../../platform/update/EmbeddedAppUpdates';
import type { AppUpdates } from '../../platform/update/AppUpdates';
import { Failure } from '../../shared/Failure';
import type { OverlayContent } from '../../shared/navigation/NavigationService';
import { APP_BUILD_NUMBER, updateApp, type UpdateDeps } from './updateApp';

const storePage = 'https://apps.apple.com/app/id1234567890';

/**
 * `availability` is the store's answer used on Android, and `latest` the settings' answer used on
 * iOS. Without `latest` the settings answer undefined, which iOS takes as already the newest.
 */
function setUp(platform: AppUpdates['platform'], options: { availability?: number; latest?: () => Promise<number | undefined> } = {}) {
  const updates = new EmbeddedAppUpdates({ platform, availability: options.availability });
  const launcher = new RecordingUrlLauncher();
  const reports: { error: unknown; stack: string | undefined }[] = [];
  const dialogs: Promise<unknown>[] = [];
  let settingsReads = 0;
  const deps: UpdateDeps = {
    updates,
    settings: {
      latestVersion: () => {
        settingsReads += 1;
        return options.latest?.() ?? Promise.resolve(undefined);
      },
    },
    launcher,
    showDialog: (content: OverlayContent<void>) => {
      // Stays pending until the content calls its close callback. `updateApp` does not wait for
      // it, so it can return 'offered' while the dialog is still on screen.
      const closed = new Promise((resolve) => {
        const view = render(
          content(() => {
            // `view` is assigned only when `render` returns, so the content may close itself from
            // an event but not while it is first rendering.
            view.unmount();
            resolve(undefined);
          }),
        );
      });
      dialogs.push(closed);
      return closed;
    },
    iosStorePage: storePage,
    recordError: (error, stack) => void reports.push({ error, stack }),
  };
  return {
    deps,
    updates,
    launcher,
    reports,
    dialogs,
    // A getter, because a plain property would copy the count at set-up and stay 0 whatever was
    // read later.
    get settingsReads() {
      return settingsReads;
    },
  };
}

/**
 * Returns the error for closer checks. If the promise resolves instead, `error` is undefined and
 * the instance check fails, so an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<Failure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Failure);
  return error as Failure;
}

describe('updateApp on iOS', () => {
  // An equal number, a lower one and none at all end in the same branch, since only a number above
  // `APP_BUILD_NUMBER` leads to an offer.
  it.each([
    ['the same build number', async () => APP_BUILD_NUMBER],
    ['an older build number', async () => 3000],
    ['no Settings/global document or no app_version', async () => undefined],
  ])('shows nothing with %s, and says this build is the newest', async (_name, latest) => {
    const run = setUp('ios', { latest });
    expect(await updateApp(run.deps)).toBe('newest');
    expect(run.dialogs).toHaveLength(0);
    expect(screen.queryByText('Update Available')).not.toBeInTheDocument();
  });

  it('offers a newer build and opens the store page from "Update Now", closing the dialog', async () => {
    // 3037 is one above this build's 3036, the smallest number that brings up the dialog.
    const run = setUp('ios', { latest: async () => 3037 });
    expect(await updateApp(run.deps)).toBe('offered');

    expect(screen.getByRole('heading')).toHaveTextContent(/^Update Available$/);
    const text = screen.getByText(/A new version/);
    // Compares `textContent` itself because `toHaveTextContent` collapses whitespace and would not
    // notice a lost line break.
    expect(text.textContent).toBe('A new version is available for this app!.\n\nWould you like tou update it now?');
    expect(run.launcher.launched).toEqual([]);

    await userEvent.click(screen.getByText('Update Now'));
    // Settles once the dialog has been unmounted, so the checks below see the state after closing.
    await run.dialogs[0];
    expect(screen.queryByText('Update Available')).not.toBeInTheDocument();
    expect(run.launcher.launched).toEqual([storePage]);
  });

  it('fails with the failed read as it is, without a report', async () => {
    const broken = new Failure('app_version of Settings/global is not a whole number.');
    const run = setUp('ios', { latest: () => Promise.reject(broken) });
    // `toBe` asks for the very same object: iOS does not wrap a failed read in a new `Failure`, as
    // Android does with its errors.
    await expect(updateApp(run.deps)).rejects.toBe(broken);
    expect(run.reports).toEqual([]);
  });
});

describe('updateApp on Android', () => {
  it('runs the immediate update when the store has one', async () => {
    const run = setUp('android', { availability: 2 });
    expect(await updateApp(run.deps)).toBe('started');
    expect(run.updates.immediateUpdates).toBe(1);
    expect(run.reports).toEqual([]);
  });

  it.each([
    ['no update', 1],
    ['an unknown availability', 0],
    ['an update already in progress', 3],
  ])('fails with "No update available" for %s, reported once', async (_name, availability) => {
    const run = setUp('android', { availability });
    expect((await failureOf(updateApp(run.deps))).message).toBe('No update available');
    expect(run.updates.immediateUpdates).toBe(0);
    // Comparing the whole array also proves there was just one report. The message is looked for
    // in the stack because the rest of a stack differs from run to run.
    expect(run.reports).toEqual([{ error: 'No update available', stack: expect.stringContaining('No update available') }]);
  });

  it.each([
    ['the availability request', 'availabilityFailure', 'Install Error(-10): The app is not owned by any user on this device.'],
    ['the update flow', 'updateFailure', 'The immediate update could not run: FAILED'],
  ] as const)('reports a failure of %s and fails with its text', async (_name, field, text) => {
    const run = setUp('android', { availability: 2 });
    // `field` picks which of the two store calls fails; `as const` on the table keeps it a literal
    // property name, so this assignment type-checks.
    run.updates[field] = new Error(text);
    const failure = await failureOf(updateApp(run.deps));
    expect(failure.message).toBe(text);
    // Stays 0 in both rows: a failed availability request ends the check before the update flow,
    // and a flow that fails is not counted.
    expect(run.updates.immediateUpdates).toBe(0);
    expect(run.reports).toEqual([{ error: text, stack: expect.stringContaining(text) }]);
  });
});

describe('updateApp on the web', () => {
  it('asks nothing, and says the browser loads the newest build', async () => {
    // Both answers would lead to an update on a phone: 2 is the Android code for an available one,
    // and 9999 is above 3036 for iOS. The zeros below therefore show that the platform is decided
    // before anything is asked.
    const run = setUp('web', { availability: 2, latest: async () => 9999 });
    expect(await updateApp(run.deps)).toBe('web');
    expect([run.settingsReads, run.updates.immediateUpdates, run.dialogs.length, run.reports.length]).toEqual([0, 0, 0, 0]);
  });
});
