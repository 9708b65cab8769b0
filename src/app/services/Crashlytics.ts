import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { LocalStorage } from './LocalStorage';

/** The stored values a report is labelled with. */
export type ReportedUser = Pick<LocalStorage, 'nameValue' | 'phoneValue' | 'idValue'>;

export interface CrashlyticsDeps {
  readonly reporter: () => CrashReporter;
  /** Whether an account is signed in to the phone-number sign-in service. */
  readonly signedIn: () => boolean;
  readonly localUser: () => ReportedUser;
}

/** "name - phone - id" of the stored user; a missing value stays empty between its separators. */
function reportedUserIdentifier(user: ReportedUser): string {
  return `${user.nameValue} - ${user.phoneValue} - ${user.idValue}`;
}

/** The app's own error reports: non-fatal, labelled with the signed-in user. */
export class Crashlytics {
  private static installed: Crashlytics | null = null;

  constructor(private readonly deps: CrashlyticsDeps) {}

  /** Makes this the reporter behind `Crashlytics.recordError`; start-up installs the app's one. */
  install(): this {
    Crashlytics.installed = this;
    return this;
  }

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
    const labelled = this.deps.signedIn() ? reporter.setUserIdentifier(reportedUserIdentifier(this.deps.localUser())) : Promise.resolve();
    const recorded = reporter.recordError(error, stack, { fatal: false });
    await Promise.all([labelled, recorded]);
  }

  /** Clears the user label, so reports made after a sign-out carry nobody's name. */
  forgetUser(): Promise<void> {
    return this.deps.reporter().setUserIdentifier('');
  }

  /** The installed reporter's `recordError`; before start-up installed one the report goes to the console. */
  static recordError(error: unknown, stack: string | undefined): void {
    if (Crashlytics.installed) Crashlytics.installed.recordError(error, stack);
    else console.warn('An error was reported before the crash reporter was set up:', error, stack ?? '');
  }
}
