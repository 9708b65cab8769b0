/** What the contributor registration page uses outside its form holder; the wiring builds it. */
export interface RegistrationPageDeps {
  /** Reloads the signed-in user's own donor record after they registered themselves. */
  readonly refreshOwnProfile: () => Promise<void>;
}
