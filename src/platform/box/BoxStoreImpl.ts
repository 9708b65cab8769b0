import { joinPath, type BoxFiles, type FileLock } from './BoxFiles';
import { boxFileEndings, type Box, type BoxStore, type EncodedEntries } from './BoxStore';
import type { BoxKey, BoxValue } from './BoxValue';
import { encodeFrames, readScannedValue, scanFrames, type ScannedFrame } from './frames';
import { BackendError } from '../errors/BackendError';

export interface BoxStoreOptions {
  /** Debug lines about repairs made at opening. */
  readonly log?: (line: string) => void;
  /** A compaction that failed: the box keeps working on its uncompacted file. */
  readonly reportError?: (error: unknown) => void;
}

/** The store over a file port; every box of one store shares the home directory. */
export class BoxStoreImpl implements BoxStore {
  private home: string | null = null;
  private readonly boxes = new Map<string, Promise<Box>>();
  private readonly log: (line: string) => void;
  private readonly reportError: (error: unknown) => void;

  constructor(
    private readonly files: BoxFiles,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.debug(line));
    this.reportError = options.reportError ?? ((error) => console.error(error));
  }

  async init(directory: string): Promise<void> {
    await this.files.makeDirectory(directory);
    this.home = directory;
  }

  open(name: string): Promise<Box> {
    const id = name.toLowerCase();
    const known = this.boxes.get(id);
    if (known) return known;
    const opening = this.openBox(id);
    this.boxes.set(id, opening);
    // A failed open is not kept: a later open tries again (another window may have let the box go).
    opening.catch(() => {
      if (this.boxes.get(id) === opening) this.boxes.delete(id);
    });
    return opening;
  }

  private async openBox(id: string): Promise<Box> {
    // The name becomes a file name: keep it to one plain path part.
    if (!/^[a-z0-9_-]+$/.test(id)) throw new Error(`A box name may hold only letters, digits, "_" and "-": ${JSON.stringify(id)}.`);
    const home = this.home;
    if (home === null) throw new Error('The box store is opened before start-up set its home directory.');
    const paths = {
      box: joinPath(home, id + boxFileEndings.box),
      compaction: joinPath(home, id + boxFileEndings.compaction),
      lock: joinPath(home, id + boxFileEndings.lock),
    };
    const files = this.files;
    await files.makeDirectory(home);
    // The lock comes first, so that a second instance never touches the compaction file of a box in use.
    const lock = await files.lock(paths.lock);
    // Said to the user as it stands: the other tab is what they can close.
    if (lock === null) throw new BackendError('box-in-use', BOX_IN_USE);
    try {
      if (await files.exists(paths.box)) {
        if (await files.exists(paths.compaction)) await files.delete(paths.compaction);
      } else if (await files.exists(paths.compaction)) {
        this.log('Restoring compacted file.');
        await files.rename(paths.compaction, paths.box);
      } else {
        await files.write(paths.box, new Uint8Array(0));
      }
      const content = await files.read(paths.box);
      // Every frame is checked now; values are read when first asked for.
      const { frames, end } = scanFrames(content);
      if (end < content.length) {
        this.log('Recovering corrupted box.');
        await files.truncate(paths.box, end);
      }
      return new BoxImpl(id, files, paths, lock, content, frames, end, this.reportError);
    } catch (error) {
      // The open fails with its own error; a lock that will not let go changes nothing for the caller.
      await lock.release().catch(() => undefined);
      throw error;
    }
  }
}

interface Entry {
  /** Undefined until a value found at opening is first read. */
  value: BoxValue | undefined;
  /** The frame found at opening whose value this is, in the file's bytes as they were read then. */
  readonly found?: ScannedFrame;
  /** Where the entry's frame starts in the box file; -1 until it is written. */
  offset: number;
  length: number;
}

/**
 * One key's change that is in memory but not yet settled in the file. Changes of a key not yet written
 * are chained, so that a failed write can take back its own change and no later one.
 */
interface Change {
  readonly key: BoxKey;
  /** The key's entry before this change: the one to put back if the write fails. */
  before: Entry | undefined;
  /** Undefined for a deletion. */
  readonly after: Entry | undefined;
  previous: Change | undefined;
  next: Change | undefined;
}

const compactionBufferSize = 64_000;
const compactionEof = 'Could not compact box: Unexpected EOF.';

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What opening a box says when another tab or window of the app holds it. */
const BOX_IN_USE = 'The app is open in another tab or window: close it there, then try again.';

const replaced = (change: Change) => (change.before ? 1 : 0);

type Changes = readonly { readonly key: BoxKey; readonly value: BoxValue | undefined }[];

/** Changes and their frames; frames hold no state of a box, so they can be made before their write. */
class Encoded implements EncodedEntries {
  constructor(
    readonly changes: Changes,
    readonly bytes: Uint8Array,
    readonly lengths: readonly number[],
  ) {}

  get length(): number {
    return this.changes.length;
  }

  static of(changes: Changes): Encoded {
    const { bytes, lengths } = encodeFrames(changes);
    return new Encoded(changes, bytes, lengths);
  }

  static joined(slices: readonly EncodedEntries[]): Encoded {
    const parts = slices.map((slice) => {
      if (!(slice instanceof Encoded)) throw new Error('Only what a box encoded can be put as encoded entries.');
      return slice;
    });
    if (parts.length === 1) return parts[0]!;
    const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.bytes.length, 0));
    let at = 0;
    for (const part of parts) {
      bytes.set(part.bytes, at);
      at += part.bytes.length;
    }
    return new Encoded(
      parts.flatMap((part) => part.changes),
      bytes,
      parts.flatMap((part) => part.lengths),
    );
  }
}

const changesOf = (entries: readonly (readonly [BoxKey, BoxValue])[]): Changes => entries.map(([key, value]) => ({ key, value }));

class BoxImpl implements Box {
  private readonly entries = new Map<BoxKey, Entry>();
  private sortedKeys: BoxKey[] | null = null;
  /** Frames in the file that replaced or removed an entry, counted as they reach the file. */
  private deleted = 0;
  private appendAt: number;
  private readonly pending = new Map<BoxKey, Change>();
  private queue: Promise<unknown> = Promise.resolve();
  /** Set when a failure left the file in a state this process cannot tell; the next open repairs it. */
  private broken: Error | null = null;

  constructor(
    readonly name: string,
    private readonly files: BoxFiles,
    private readonly paths: { readonly box: string; readonly compaction: string },
    // Held for the life of the process: the app never closes a box.
    readonly lock: FileLock,
    /** The file as it was read at opening, where the values found then are read from. */
    private readonly opened: Uint8Array,
    frames: readonly ScannedFrame[],
    end: number,
    private readonly reportError: (error: unknown) => void,
  ) {
    for (const frame of frames) {
      const had = this.entries.delete(frame.key);
      if (had) this.deleted++;
      if (frame.valueAt >= 0) this.entries.set(frame.key, { value: undefined, found: frame, offset: frame.offset, length: frame.length });
    }
    this.appendAt = end;
  }

  private valueOf(entry: Entry): BoxValue {
    return (entry.value ??= readScannedValue(this.opened, entry.found!));
  }

  get length(): number {
    return this.entries.size;
  }

  containsKey(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  get(key: BoxKey): BoxValue | undefined {
    const entry = this.entries.get(key);
    return entry && this.valueOf(entry);
  }

  keys(): readonly BoxKey[] {
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  values(): readonly BoxValue[] {
    return this.keys().map((key) => this.valueOf(this.entries.get(key)!));
  }

  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.write([{ key, value }]);
  }

  putAll(entries: readonly (readonly [BoxKey, BoxValue])[]): Promise<void> {
    return this.write(changesOf(entries));
  }

  encodeAll(entries: readonly (readonly [BoxKey, BoxValue])[]): EncodedEntries {
    return Encoded.of(changesOf(entries));
  }

  putAllEncoded(slices: readonly EncodedEntries[]): Promise<void> {
    return this.writeEncoded(() => Encoded.joined(slices));
  }

  delete(key: BoxKey): Promise<void> {
    // Nothing to remove, nothing to write.
    if (!this.entries.has(key)) return Promise.resolve();
    return this.write([{ key, value: undefined }]);
  }

  clear(): Promise<number> {
    return this.enqueue(async () => {
      await this.files.truncate(this.paths.box, 0);
      // An empty file is one this process knows again, whatever a failed write had left in it.
      this.broken = null;
      this.appendAt = 0;
      // What runs now follows every earlier change; changes still pending were made after the clear was
      // asked for, so they stay, and a failed write of theirs falls back to no entry rather than to a
      // cleared one.
      let removed = 0;
      for (const key of [...this.entries.keys()]) {
        if (this.pending.has(key)) continue;
        this.entries.delete(key);
        removed++;
      }
      for (const latest of this.pending.values()) {
        const first = this.firstOf(latest);
        if (first.before) removed++;
        first.before = undefined;
      }
      this.sortedKeys = null;
      this.deleted = 0;
      return removed;
    });
  }

  private write(changes: Changes): Promise<void> {
    return this.writeEncoded(() => Encoded.of(changes));
  }

  /** Writes what `encode` makes; a change it refuses fails the write and changes nothing. */
  private writeEncoded(encode: () => Encoded): Promise<void> {
    let encoded: Encoded;
    try {
      encoded = encode();
    } catch (error) {
      return Promise.reject(error);
    }
    const changes = encoded.changes;
    if (changes.length === 0) return Promise.resolve();
    const applied = changes.map((c) => this.apply(c.key, c.value === undefined ? undefined : { value: c.value, offset: -1, length: 0 }));
    return this.enqueue(async () => {
      const start = this.appendAt;
      try {
        if (this.broken) throw this.broken;
        await this.appendOrCutBack(encoded.bytes, start);
      } catch (error) {
        for (let i = applied.length - 1; i >= 0; i--) this.undo(applied[i]!);
        throw error;
      }
      let at = start;
      applied.forEach((change, i) => {
        const length = encoded.lengths[i]!;
        if (change.after) {
          change.after.offset = at;
          change.after.length = length;
        }
        at += length;
        this.deleted += replaced(change);
        this.settle(change);
      });
      this.appendAt = at;
      if (this.deleted > 60 && this.deleted / this.entries.size > 0.15) {
        // The frames are written, so this put has succeeded; a failed compaction is reported instead.
        await this.compact().catch((error: unknown) => this.reportError(error));
      }
    });
  }

  private async appendOrCutBack(bytes: Uint8Array, start: number): Promise<void> {
    try {
      // The file holds exactly what was written, so at 0 it is empty: writing it whole gives the same
      // bytes, and spares the web build's append, which decodes and encodes the whole file again.
      if (start === 0) await this.files.write(this.paths.box, bytes);
      else await this.files.append(this.paths.box, bytes);
    } catch (error) {
      // Part of the frames may have reached the file; left there, the next open would cut the file at
      // them and lose every later frame with them.
      try {
        await this.files.truncate(this.paths.box, start);
      } catch (cutError) {
        this.broken = new Error(`The box ${this.name} cannot be written until the app starts again: ${messageOf(cutError)}`);
      }
      throw error;
    }
  }

  /** Runs after everything asked for before it, alone. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    // The queue only orders the tasks; each task's failure goes to its own caller.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private setEntry(key: BoxKey, entry: Entry | undefined): void {
    const had = this.entries.has(key);
    if (entry) this.entries.set(key, entry);
    else this.entries.delete(key);
    if (had !== (entry !== undefined)) this.sortedKeys = null;
  }

  private apply(key: BoxKey, after: Entry | undefined): Change {
    const previous = this.pending.get(key);
    const change: Change = { key, before: this.entries.get(key), after, previous, next: undefined };
    if (previous) previous.next = change;
    this.pending.set(key, change);
    this.setEntry(key, after);
    return change;
  }

  /** The change is in the file: nothing before it can be taken back any more. */
  private settle(change: Change): void {
    if (change.next) change.next.previous = undefined;
    else if (this.pending.get(change.key) === change) this.pending.delete(change.key);
  }

  /** Takes a failed change back, keeping any later change of the same key. */
  private undo(change: Change): void {
    const { next, previous } = change;
    if (next) {
      // The later change now replaces what this one had replaced.
      next.before = change.before;
      next.previous = previous;
      if (previous) previous.next = next;
      return;
    }
    this.setEntry(change.key, change.before);
    if (previous) {
      previous.next = undefined;
      this.pending.set(change.key, previous);
    } else {
      this.pending.delete(change.key);
    }
  }

  private firstOf(change: Change): Change {
    let first = change;
    while (first.previous) first = first.previous;
    return first;
  }

  /** Rewrites the box file with one frame per entry, as the file holds it, in file order. */
  private async compact(): Promise<void> {
    if (this.deleted === 0) return;
    // A key whose change is still to be written keeps, in the file, the entry from before that change.
    const written: Entry[] = [];
    for (const [key, entry] of this.entries) if (!this.pending.has(key)) written.push(entry);
    for (const latest of this.pending.values()) {
      const before = this.firstOf(latest).before;
      if (before) written.push(before);
    }
    const frames = written.filter((entry) => entry.offset >= 0).sort((a, b) => a.offset - b.offset);

    const content = await this.files.read(this.paths.box);
    try {
      await this.files.write(this.paths.compaction, new Uint8Array(0));
      const buffer = new Uint8Array(compactionBufferSize);
      let filled = 0;
      for (const frame of frames) {
        if (frame.offset + frame.length > content.length) throw new Error(compactionEof);
        for (let at = frame.offset, end = frame.offset + frame.length; at < end;) {
          const count = Math.min(end - at, compactionBufferSize - filled);
          buffer.set(content.subarray(at, at + count), filled);
          filled += count;
          at += count;
          if (filled === compactionBufferSize) {
            await this.files.append(this.paths.compaction, buffer);
            filled = 0;
          }
        }
      }
      if (filled > 0) await this.files.append(this.paths.compaction, buffer.subarray(0, filled));
    } catch (error) {
      // The box file is untouched; a compaction file left behind is deleted at the next open.
      await this.files.delete(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    try {
      await this.files.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      this.broken = new Error(`The box ${this.name} cannot be written until the app starts again: ${messageOf(error)}`);
      throw error;
    }
    let at = 0;
    for (const frame of frames) {
      frame.offset = at;
      at += frame.length;
    }
    this.appendAt = at;
    this.deleted = 0;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
