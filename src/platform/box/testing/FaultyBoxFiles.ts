import type { BoxFiles, FileLock } from '../BoxFiles';

type Operation = 'append' | 'truncate' | 'rename' | 'read' | 'write';

/**
 * Box files that fail when told to: an append or a write may first write part of its bytes, as a full
 * disk or a killed write does. Records every append and write, to show how many writes an operation made.
 */
export class FaultyBoxFiles implements BoxFiles {
  readonly appends: { readonly path: string; readonly length: number }[] = [];
  readonly writes: { readonly path: string; readonly length: number }[] = [];
  private readonly faults = new Map<Operation, { readonly error: Error; readonly partial: number; remaining: number }>();
  /** Changes what a read answers, e.g. to shorten a file behind the store's back. */
  readTransform: ((bytes: Uint8Array, path: string) => Uint8Array) | null = null;

  constructor(private readonly inner: BoxFiles) {}

  /** The next `times` calls of the operation fail; an append or a write first writes `partial` of its bytes. */
  fail(operation: Operation, error: Error, options: { readonly partial?: number; readonly times?: number } = {}): void {
    this.faults.set(operation, { error, partial: options.partial ?? 0, remaining: options.times ?? 1 });
  }

  private fault(operation: Operation) {
    const fault = this.faults.get(operation);
    if (!fault) return null;
    if (--fault.remaining <= 0) this.faults.delete(operation);
    return fault;
  }

  makeDirectory(path: string): Promise<void> {
    return this.inner.makeDirectory(path);
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  async read(path: string): Promise<Uint8Array> {
    const fault = this.fault('read');
    if (fault) throw fault.error;
    const bytes = await this.inner.read(path);
    return this.readTransform ? this.readTransform(bytes, path) : bytes;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push({ path, length: bytes.length });
    const fault = this.fault('write');
    if (fault) {
      if (fault.partial > 0) await this.inner.write(path, bytes.subarray(0, fault.partial));
      throw fault.error;
    }
    return this.inner.write(path, bytes);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.appends.push({ path, length: bytes.length });
    const fault = this.fault('append');
    if (fault) {
      if (fault.partial > 0) await this.inner.append(path, bytes.subarray(0, fault.partial));
      throw fault.error;
    }
    return this.inner.append(path, bytes);
  }

  async truncate(path: string, length: number): Promise<void> {
    const fault = this.fault('truncate');
    if (fault) throw fault.error;
    return this.inner.truncate(path, length);
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = this.fault('rename');
    if (fault) throw fault.error;
    return this.inner.rename(from, to);
  }

  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }

  lock(path: string): Promise<FileLock | null> {
    return this.inner.lock(path);
  }
}
