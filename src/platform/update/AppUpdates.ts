/** The store's update services for the running platform. */
export interface AppUpdates {
  readonly platform: 'android' | 'ios' | 'web';
  /** Android: the in-app update service's availability code (2 = update available). */
  updateAvailability(): Promise<number>;
  /** Android: runs the store's immediate update flow to its end. */
  performImmediateUpdate(): Promise<void>;
}
