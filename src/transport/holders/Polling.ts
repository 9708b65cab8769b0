/**
 * Runs a refresh at once and then every period until stopped. A refresh due while the one before is still
 * out is skipped: a slow service would otherwise pile up requests, and an older answer arriving last could
 * move a bus backwards.
 */
export class Polling {
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;
  private closed = false;

  constructor(
    private readonly refresh: () => Promise<void>,
    /** Told of a refresh that failed in a way its page did not handle. */
    private readonly reportError: (error: unknown) => void,
    private readonly periodMs = 2000,
  ) {}

  /** Refreshes now and starts the timer, replacing a running one. */
  start(): void {
    if (this.closed) return;
    this.stop();
    this.run();
    this.timer = setInterval(() => this.run(), this.periodMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Stops for good: no refresh starts afterwards. */
  close(): void {
    this.closed = true;
    this.stop();
  }

  private run(): void {
    if (this.busy || this.closed) return;
    this.busy = true;
    this.refresh()
      .catch(this.reportError)
      .finally(() => {
        this.busy = false;
      });
  }
}
