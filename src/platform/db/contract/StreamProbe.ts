import type { Observable, Subscription } from 'rxjs';

const WAIT_MS = 10_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Records what a live stream emits, so a test can wait for the n-th event and then check that no more arrive. */
export class StreamProbe<T> {
  readonly events: T[] = [];
  error: unknown = undefined;
  private failed = false;
  private readonly subscription: Subscription;
  private wake: () => void = () => {};

  /** `settleMs`: how long a spurious event of the store under test can take to show up. */
  constructor(
    source: Observable<T>,
    private readonly settleMs: number,
  ) {
    this.subscription = source.subscribe({
      next: (value) => {
        this.events.push(value);
        this.wake();
      },
      error: (error: unknown) => {
        this.failed = true;
        this.error = error;
        this.wake();
      },
    });
  }

  /** Resolves with the first `count` events once that many arrived. */
  async waitFor(count: number, timeoutMs = WAIT_MS): Promise<T[]> {
    await this.until(
      () => this.events.length >= count,
      timeoutMs,
      () => `${count} events, got ${this.events.length}`,
    );
    return this.events.slice(0, count);
  }

  async waitForError(timeoutMs = WAIT_MS): Promise<unknown> {
    await this.until(
      () => this.failed,
      timeoutMs,
      () => `an error, got ${this.events.length} events`,
    );
    return this.error;
  }

  /** Waits the settle time, then gives every event so far: the caller checks no extra one came. */
  async settled(): Promise<T[]> {
    await sleep(this.settleMs);
    return [...this.events];
  }

  stop(): void {
    this.subscription.unsubscribe();
  }

  private async until(done: () => boolean, timeoutMs: number, describe: () => string): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (this.failed) throw new Error(`Stream failed while waiting for ${describe()}: ${String(this.error)}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out waiting for ${describe()}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }
}
