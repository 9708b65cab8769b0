/** A held exclusive lock on a box's lock file. */
export interface FileLock {
  release(): Promise<void>;
}

/**
 * The file operations the box store needs, on paths relative to the adapter's root ('' is the root
 * itself; parts are joined with '/').
 */
export interface BoxFiles {
  /** Creates the directory and its parents; an existing directory is left as it is. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file. */
  read(path: string): Promise<Uint8Array>;
  /** Creates the file, or replaces what it held, with these bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the file's end, creating it when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  /** Moves the file to `to`, replacing a file there. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /**
   * Creates the lock file when missing and takes an exclusive lock on it; null when another holder has
   * it. The lock is the caller's until it releases it.
   */
  lock(path: string): Promise<FileLock | null>;
}

export function joinPath(directory: string, name: string): string {
  return directory === '' ? name : `${directory.replace(/\/+$/, '')}/${name}`;
}

/**
 * Locks held in this process, by path: what stands in for a file lock where the platform has none to
 * offer (one app process on a phone).
 */
export class ProcessLocks {
  private readonly held = new Set<string>();

  take(path: string): FileLock | null {
    if (this.held.has(path)) return null;
    this.held.add(path);
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(path);
      },
    };
  }
}
