import type { AppUpdates } from './AppUpdates';

/**
 * Update services kept in the process: the web build's (a browser loads the newest build by itself, so the
 * platform is "web" and nothing is asked), and a stand-in for a store in tests.
 */
export class EmbeddedAppUpdates implements AppUpdates {
  readonly platform: AppUpdates['platform'];
  /** The availability code the store answers; 1 is "no update available". */
  availability: number;
  /** What availability requests fail with, if anything. */
  availabilityFailure: Error | undefined;
  /** What update flows fail with, if anything. */
  updateFailure: Error | undefined;
  immediateUpdates = 0;

  constructor(options: { platform?: AppUpdates['platform']; availability?: number } = {}) {
    this.platform = options.platform ?? 'web';
    this.availability = options.availability ?? 1;
  }

  async updateAvailability(): Promise<number> {
    if (this.availabilityFailure) throw this.availabilityFailure;
    return this.availability;
  }

  async performImmediateUpdate(): Promise<void> {
    if (this.updateFailure) throw this.updateFailure;
    this.immediateUpdates += 1;
  }
}
