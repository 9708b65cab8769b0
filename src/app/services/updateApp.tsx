import { IonButton } from '@ionic/react';
import type { AppUpdates } from '../../platform/update/AppUpdates';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { Failure } from '../../shared/Failure';
import type { OverlayContent } from '../../shared/navigation/NavigationService';
import './updateDialog.css';

/** This release's build number; the iOS check compares `app_version` of Settings/global with it. */
export const APP_BUILD_NUMBER = 3036;

/** The Play in-app update service's availability code for "an update is available". */
const UPDATE_AVAILABLE = 2;

export interface UpdateDeps {
  readonly updates: AppUpdates;
  readonly settings: { latestVersion(): Promise<number | undefined> };
  readonly launcher: UrlLauncher;
  readonly showDialog: (content: OverlayContent<void>) => Promise<unknown>;
  readonly iosStorePage: string;
  readonly recordError: (error: unknown, stack: string | undefined) => void;
}

type UpdateAvailableDialogProps = Readonly<{ onUpdate: () => void }>;

/** Tells an iPhone user that the store has a newer build. */
function UpdateAvailableDialog({ onUpdate }: UpdateAvailableDialogProps) {
  return (
    <div className="update-available-dialog" role="alertdialog" aria-labelledby="update-available-title">
      <h2 id="update-available-title" className="update-available-dialog__title">
        Update Available
      </h2>
      <p className="update-available-dialog__text">{'A new version is available for this app!.\n\nWould you like tou update it now?'}</p>
      <div className="update-available-dialog__actions">
        <IonButton fill="clear" onClick={onUpdate}>
          Update Now
        </IonButton>
      </div>
    </div>
  );
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : Failure.from(error).message;
}

/**
 * How a check ended when it did not fail: an update started (Android) or offered (iOS), this build already
 * the newest (iOS), or the web, where the browser loads the newest build by itself and nothing is asked.
 */
export type UpdateCheck = 'started' | 'offered' | 'newest' | 'web';

/**
 * Points the user to a newer version: Android through the store's in-app update, iOS by comparing the
 * newest build number in the settings with this one. Fails with a `Failure` carrying the text of what
 * went wrong; on Android that failure has been reported first.
 */
export async function updateApp(deps: UpdateDeps): Promise<UpdateCheck> {
  switch (deps.updates.platform) {
    case 'android':
      return updateOnAndroid(deps);
    case 'ios':
      return updateOnIos(deps);
    default:
      return 'web';
  }
}

async function updateOnAndroid(deps: UpdateDeps): Promise<UpdateCheck> {
  try {
    if ((await deps.updates.updateAvailability()) !== UPDATE_AVAILABLE) throw new Error('No update available');
    await deps.updates.performImmediateUpdate();
    return 'started';
  } catch (error) {
    const text = textOf(error);
    deps.recordError(text, error instanceof Error ? error.stack : new Error(text).stack);
    throw new Failure(text);
  }
}

// A failed read passes on as it is, without a report.
async function updateOnIos(deps: UpdateDeps): Promise<UpdateCheck> {
  const latest = await deps.settings.latestVersion();
  if (latest === undefined || latest <= APP_BUILD_NUMBER) return 'newest';
  // The check is done once the dialog shows; it stays until the user taps "Update Now" or leaves it.
  void deps.showDialog((close) => (
    <UpdateAvailableDialog
      onUpdate={() => {
        close();
        // As anywhere a link cannot be opened, nothing more happens; the dialog is already gone.
        deps.launcher.launch(deps.iosStorePage).catch(() => false);
      }}
    />
  ));
  return 'offered';
}
