/** One subsystem's part of forgetting the signed-in user on this device. */
export type SignOutStep = () => void | Promise<void>;

/**
 * What sign-out clears beside app core's own store: subsystems add their steps (a selected child, a cache)
 * when their module is wired, so app core need not know them.
 */
export class SignOutCleanup {
  private readonly steps: SignOutStep[] = [];

  add(step: SignOutStep): void {
    this.steps.push(step);
  }

  /** Runs every step, each whatever the others do; fails afterwards with the first error, if any. */
  async run(): Promise<void> {
    const outcomes = await Promise.allSettled(this.steps.map(async (step) => step()));
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }
}
