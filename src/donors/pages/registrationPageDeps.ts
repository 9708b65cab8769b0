/** What the contributor registration page uses outside its form holders; the wiring builds it. */
export interface RegistrationPageDeps {
  /** The signed-in user's id, whose own donor record a self-registration reloads. */
  readonly ownUserId: () => string;
}
