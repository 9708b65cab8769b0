/*
 * Holds each file as one byte array in a map keyed by path, beside a set of known directories that
 * starts with the root ''. Writing, appending and renaming throw unless the target's parent
 * directory is in that set, so makeDirectory has to come first for anything below the root. Read
 * and write copy the bytes, so a caller that later changes its own array does not change the
 * stored file.
 */
import { ProcessLocks, type BoxFiles, type FileLock } from './BoxFiles';

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** Box files kept in memory, for tests and for runs that keep nothing on the device. */
export class MemoryBoxFiles implements BoxFiles {
  readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>(['']);
  private readonly locks = new ProcessLocks();

  async makeDirectory(path: string): Promise<void> {
    // Climbs towards the root and stops at the first known directory: 'a/b' adds 'a/b', then 'a',
    // and ends at ''.
    for (let p = path; !this.directories.has(p); p = parentOf(p)) {
      if (this.files.has(p)) throw new Error(`${p} is a file.`);
      this.directories.add(p);
    }
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path);
  }

  async read(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.checkParent(path);
    this.files.set(path, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.checkParent(path);
    const old = this.files.get(path) ?? new Uint8Array(0);
    const joined = new Uint8Array(old.length + bytes.length);
    joined.set(old);
    joined.set(bytes, old.length);
    this.files.set(path, joined);
  }

  async truncate(path: string, length: number): Promise<void> {
    this.files.set(path, this.file(path).slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.file(from);
    this.checkParent(to);
    // Both checks come before this, so a refused rename changes nothing. Deleting before setting
    // keeps the file when both paths are the same.
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async delete(path: string): Promise<void> {
    // Called for its throw alone: Map.delete passes over a missing path silently.
    this.file(path);
    this.files.delete(path);
  }

  async lock(path: string): Promise<FileLock | null> {
    if (!this.files.has(path)) await this.write(path, new Uint8Array(0));
    return this.locks.take(path);
  }

  private file(path: string): Uint8Array {
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error(`No file ${path}.`);
    return bytes;
  }

  private checkParent(path: string): void {
    if (!this.directories.has(parentOf(path))) throw new Error(`No directory for ${path}.`);
  }
}
