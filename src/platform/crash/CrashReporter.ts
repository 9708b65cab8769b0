export interface CrashReport {
  readonly error: unknown;
  readonly stack: string | undefined;
  readonly fatal: boolean;
}

/** Crash and error reports. */
export interface CrashReporter {
  setUserIdentifier(identifier: string): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { readonly fatal: boolean }): Promise<void>;
}

/** Keeps reports in memory and writes them to the console; used where no crash service runs. */
export class EmbeddedCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  userIdentifier = '';

  constructor(private readonly log: (...args: unknown[]) => void = console.error) {}

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  async recordError(error: unknown, stack: string | undefined, options: { readonly fatal: boolean }): Promise<void> {
    this.reports.push({ error, stack, fatal: options.fatal });
    this.log(options.fatal ? 'Fatal error' : 'Error', error, stack ?? '');
  }
}
