import { promises as fs } from 'node:fs';
import path from 'node:path';
import { ProcessLocks, type BoxFiles, type FileLock } from '../BoxFiles';

// Node has no file lock of its own; locks taken in this process stand in, shared by every instance.
const processLocks = new ProcessLocks();

/**
 * Box files on real files under a root directory, for tests and benchmarks run by Node. Instances share
 * their locks like two app instances on one device; pass fresh `locks` to stand for the next run of the app.
 */
export class NodeBoxFiles implements BoxFiles {
  constructor(
    readonly root: string,
    private readonly locks: ProcessLocks = processLocks,
  ) {}

  private resolve(p: string): string {
    return path.join(this.root, p);
  }

  async makeDirectory(p: string): Promise<void> {
    await fs.mkdir(this.resolve(p), { recursive: true });
  }

  async exists(p: string): Promise<boolean> {
    try {
      await fs.stat(this.resolve(p));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async read(p: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(this.resolve(p)));
  }

  async write(p: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(this.resolve(p), bytes);
  }

  async append(p: string, bytes: Uint8Array): Promise<void> {
    await fs.appendFile(this.resolve(p), bytes);
  }

  async truncate(p: string, length: number): Promise<void> {
    await fs.truncate(this.resolve(p), length);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.resolve(from), this.resolve(to));
  }

  async delete(p: string): Promise<void> {
    await fs.unlink(this.resolve(p));
  }

  async lock(p: string): Promise<FileLock | null> {
    const file = this.resolve(p);
    await fs.appendFile(file, new Uint8Array(0));
    return this.locks.take(file);
  }
}
