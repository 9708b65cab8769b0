/** The store of binary box files that the on-device caches open on demand. */
export interface BoxStore {
  /** Sets the folder the boxes live in; must run before any box is opened. */
  init(directory: string): Promise<void>;
  readonly directory: string | null;
}

export class MemoryBoxStore implements BoxStore {
  directory: string | null = null;
  async init(directory: string): Promise<void> {
    this.directory = directory;
  }
}
