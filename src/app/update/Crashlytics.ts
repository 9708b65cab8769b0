import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { LocalStorage } from '../local/LocalStorage';
import { locator } from '../locator/ServiceLocator';
import { PhoneAuthClient } from '../locator/tokens';
import { appPlatform } from '../start/appPlatform';

/** The stored values a report is labelled with. */
export type ReportedUser = Pick<LocalStorage, 'nameValue' | 'phoneValue' | 'idValue'>;

export interface CrashlyticsDeps {
  readonly reporter: () => CrashReporter;
  /** Whether an account is signed in to the phone-number sign-in service. */
  readonly signedIn: () => boolean;
  readonly localUser: () => ReportedUser;
}

export function defaultCrashlyticsDeps(): CrashlyticsDeps {
  return {
    reporter: () => appPlatform().crash,
    // Before the locator holds the sign-in client nobody can have signed in.
    signedIn: () => locator.isRegistered(PhoneAuthClient) && locator.get(PhoneAuthClient).currentUser !== null,
    localUser: () => LocalStorage.instance,
  };
}

/** "name - phone - id" of the stored user; a missing value stays empty between its separators. */
export function reportedUserIdentifier(user: ReportedUser): string {
  return `${user.nameValue} - ${user.phoneValue} - ${user.idValue}`;
}

/** The app's own error reports: non-fatal, labelled with the signed-in user. */
export class Crashlytics {
  constructor(private readonly deps: CrashlyticsDeps = defaultCrashlyticsDeps()) {}

  /** Starts the report and returns at once; the label is the one of the moment of the call. */
  recordError(error: unknown, stack: string | undefined): void {
    void this.send(error, stack).catch((failure: unknown) => {
      // A report that cannot be sent has no other way out than the console.
      console.warn('The error report could not be sent:', failure, error);
    });
  }

  private async send(error: unknown, stack: string | undefined): Promise<void> {
    const reporter = this.deps.reporter();
    // Both are started before either is awaited: the label reaches the reporter first, and a failed label
    // does not keep the report back.
    const labelled = this.deps.signedIn()
      ? reporter.setUserIdentifier(reportedUserIdentifier(this.deps.localUser()))
      : Promise.resolve();
    const recorded = reporter.recordError(error, stack, { fatal: false });
    await Promise.all([labelled, recorded]);
  }

  static recordError(error: unknown, stack: string | undefined): void {
    new Crashlytics().recordError(error, stack);
  }
}

/** `Crashlytics.recordError` as a plain function, for holders and services that take a reporter. */
export function recordError(error: unknown, stack: string | undefined): void {
  Crashlytics.recordError(error, stack);
}
