/** Proves to the backend that requests come from this app. */
export interface AppAttestation {
  activate(): Promise<void>;
}

/** Nothing to attest against: the embedded backend trusts its own process. */
export class EmbeddedAppAttestation implements AppAttestation {
  activated = false;
  async activate(): Promise<void> {
    this.activated = true;
  }
}
