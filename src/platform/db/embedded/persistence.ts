import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { DbError, Timestamp } from '../values';
import { isPlainMap } from './valueOrder';

/** A stored document: its map and the number of the commit that last changed it. */
export interface StoredRecord {
  readonly data: Readonly<Record<string, unknown>>;
  readonly version: number;
}

/** What the device store holds now, compared with an earlier commit. */
export interface DeviceChanges {
  /** The number of the last commit stored. */
  readonly seq: number;
  /** Each document changed since that earlier commit, as stored now (undefined: deleted). */
  readonly docs: ReadonlyMap<string, StoredRecord | undefined>;
  /** `docs` holds every stored document: whatever else the caller holds is gone. */
  readonly complete: boolean;
}

/** The stored state a commit is decided on, inside the device transaction that stores it. */
export interface CommitView {
  readonly seq: number;
  /** A document the commit asked for. */
  get(path: string): StoredRecord | undefined;
}

/** The documents a commit writes (undefined: deletes); each is stored with the commit's number. */
export type CommitWrites = ReadonlyMap<string, Readonly<Record<string, unknown>> | undefined>;

/**
 * Where the embedded store keeps its documents between runs. Every tab of the app on this device shares
 * it: commits are numbered in one sequence, and each is decided on the stored state, so a tab whose
 * memory is behind never writes over another tab's commit.
 */
export interface EmbeddedPersistence {
  /** Every stored document. */
  load(): Promise<DeviceChanges>;
  /** The documents changed since commit `since`. */
  changesSince(since: number): Promise<DeviceChanges>;
  /**
   * Stores one commit in one device transaction: `decide` sees the stored state of `paths` and gives the
   * writes, or null to store nothing. Resolves with the documents changed since commit `since`, this
   * commit's included. When the save fails nothing of the commit is stored.
   */
  commit(since: number, paths: Iterable<string>, decide: (view: CommitView) => CommitWrites | null): Promise<DeviceChanges>;
  /** Removes every document, as one commit. */
  clear(): Promise<DeviceChanges>;
  /** `listener` runs whenever another store on this device (another tab) has stored a commit. */
  onOtherCommit(listener: () => void): void;
  close(): void;
}

// Field names of the form __x__ are reserved by the database, so this tag cannot clash with stored data.
const TS = '__ts__';

function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TS]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

/** Document path to its stored map. */
const DOCS = 'documents';
/** Document path to the commit that last changed it. */
const VERSIONS = 'versions';
/** Commit number to the paths it changed, so a tab that is behind reads only those. */
const LOG = 'commits';
const META = 'meta';
const SEQ = 'seq';
/** Commits remembered in the log; a tab further behind reads every document instead. */
const LOG_KEEP = 1000;

/** The number documents saved before commits were numbered count as. */
const FIRST_SEQ = 1;

type Tx = IDBPTransaction<unknown, string[], 'readonly' | 'readwrite'>;

/**
 * Each read gives every text a copy of its own, and stored documents repeat the same ids, names and years
 * many times over: a read keeps one copy of each short text it meets, shared by every document it reads.
 */
type Texts = Map<string, string>;

/** Texts longer than this are rarely repeated and stay as read. */
const SHARED_TEXT_MAX = 64;

type DocRecords = Map<string, StoredRecord | undefined>;

/** Every stored document as read, decoded on demand: `decodeInto` puts those from `from` up to `to`. */
interface AllRead {
  readonly keys: readonly IDBValidKey[];
  decodeInto(into: DocRecords, from: number, to: number): void;
}

/** Documents decoded a task at a start's full read. */
const LOAD_SLICE = 100;

/** A task queued behind those already waiting, as a frame's own work is. */
const laterTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A value just read from the device, decoded and frozen in place: the read gave a copy of its own, so it
 * is walked once and only its timestamps are new objects.
 */
function decodeRead(value: unknown, texts: Texts): unknown {
  if (typeof value === 'string') {
    if (value.length > SHARED_TEXT_MAX) return value;
    const shared = texts.get(value);
    if (shared !== undefined) return shared;
    texts.set(value, value);
    return value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const decoded = decodeRead(value[i], texts);
      // A shared text is `===` the one read: strings are set whatever the comparison says.
      if (decoded !== value[i] || typeof decoded === 'string') value[i] = decoded;
    }
    return Object.freeze(value);
  }
  if (isPlainMap(value)) {
    const ts = value[TS];
    if (Array.isArray(ts) && Object.keys(value).length === 1) return new Timestamp(ts[0] as number, ts[1] as number);
    for (const key of Object.keys(value)) {
      const decoded = decodeRead(value[key], texts);
      if (decoded !== value[key] || typeof decoded === 'string') value[key] = decoded;
    }
    return Object.freeze(value);
  }
  return value;
}

function toRecord(data: unknown, version: unknown, texts: Texts): StoredRecord | undefined {
  if (data === undefined) return undefined;
  return { data: decodeRead(data, texts) as Record<string, unknown>, version: (version as number | undefined) ?? FIRST_SEQ };
}

/**
 * A device store while it is being opened: each call waits for the opening, and fails as it failed. Lets
 * the embedded store be handed out before the browser has opened its database.
 */
export function openingPersistence(opening: Promise<EmbeddedPersistence>): EmbeddedPersistence {
  // The first call hears of a failed opening; until then it is not an unhandled one.
  opening.catch(() => undefined);
  return {
    load: async () => (await opening).load(),
    changesSince: async (since) => (await opening).changesSince(since),
    commit: async (since, paths, decide) => (await opening).commit(since, paths, decide),
    clear: async () => (await opening).clear(),
    onOtherCommit: (listener) =>
      void opening.then(
        (p) => p.onOtherCommit(listener),
        () => undefined,
      ),
    close: () =>
      void opening.then(
        (p) => p.close(),
        () => undefined,
      ),
  };
}

export class IndexedDbPersistence implements EmbeddedPersistence {
  private constructor(
    private readonly idb: IDBPDatabase,
    // Absent where the browser has none: each tab still decides its commits on the stored state, but
    // hears of another tab's commits only when it next commits itself.
    private readonly channel: BroadcastChannel | null,
  ) {}

  static async open(name: string): Promise<IndexedDbPersistence> {
    let refuse: (error: DbError) => void = () => {};
    const blocked = new Promise<never>((_resolve, reject) => (refuse = reject));
    const opening = openDB(name, 2, {
      async upgrade(db, oldVersion, _newVersion, tx) {
        if (oldVersion < 1) db.createObjectStore(DOCS);
        if (oldVersion < 2) {
          db.createObjectStore(VERSIONS);
          db.createObjectStore(LOG);
          db.createObjectStore(META);
          // Documents saved before commits were numbered have no version: they count as the first commit.
          if (oldVersion === 1) await tx.objectStore(META).put(FIRST_SEQ, SEQ);
        }
      },
      // A newer version of the app opened the store in another tab: let it upgrade. This tab's writes
      // fail from now on with a clear error instead of holding the other tab up.
      blocking(_current, _next, event) {
        (event.target as IDBDatabase).close();
      },
      // An older version of the app, open in another tab, holds the store and cannot let go of it.
      blocked() {
        refuse(
          new DbError('failed-precondition', 'The app is open in another tab with an older version: close that tab, then reload this one.'),
        );
      },
    });
    const idb = await Promise.race([opening, blocked]).catch((error: unknown) => {
      // Should the other tab close after all, the connection that then opens is not wanted.
      opening.then(
        (late) => late.close(),
        () => undefined,
      );
      throw error;
    });
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}:commits`) : null;
    return new IndexedDbPersistence(idb, channel);
  }

  async load(): Promise<DeviceChanges> {
    const tx = this.idb.transaction([DOCS, VERSIONS, META], 'readonly');
    const [seq, read] = await Promise.all([this.storedSeq(tx), this.readAll(tx), tx.done]);
    // Decoded a slice a task, once the transaction is over: the start draws its first page in between.
    const docs: DocRecords = new Map();
    for (let start = 0; start < read.keys.length; start += LOAD_SLICE) {
      if (start > 0) await laterTask();
      read.decodeInto(docs, start, start + LOAD_SLICE);
    }
    return { seq, docs, complete: true };
  }

  async changesSince(since: number): Promise<DeviceChanges> {
    const tx = this.idb.transaction([DOCS, VERSIONS, LOG, META], 'readonly');
    const [read] = await Promise.all([this.readChanges(tx, since, []), tx.done]);
    return read.changes;
  }

  async commit(since: number, paths: Iterable<string>, decide: (view: CommitView) => CommitWrites | null): Promise<DeviceChanges> {
    const tx = this.idb.transaction([DOCS, VERSIONS, LOG, META], 'readwrite');
    const requests: Promise<unknown>[] = [];
    let result: DeviceChanges;
    let wrote = false;
    try {
      const { changes, view } = await this.readChanges(tx, since, paths);
      const writes = decide(view);
      result = changes;
      if (writes && writes.size > 0) {
        const seq = changes.seq + 1;
        const docs = new Map(changes.docs);
        // One request at a time: each is tracked before the next can throw, so none fails unheard.
        const request = (made: Promise<unknown>) => requests.push(made);
        for (const [path, data] of writes) {
          if (data) {
            request(tx.objectStore(DOCS).put(encodeValue(data), path));
            request(tx.objectStore(VERSIONS).put(seq, path));
            docs.set(path, { version: seq, data });
          } else {
            request(tx.objectStore(DOCS).delete(path));
            request(tx.objectStore(VERSIONS).delete(path));
            docs.set(path, undefined);
          }
        }
        request(tx.objectStore(LOG).put([...writes.keys()], seq));
        request(tx.objectStore(META).put(seq, SEQ));
        if (seq > LOG_KEEP) request(tx.objectStore(LOG).delete(IDBKeyRange.upperBound(seq - LOG_KEEP)));
        result = { seq, docs, complete: changes.complete };
        wrote = true;
      }
      await Promise.all([...requests, tx.done]);
    } catch (error) {
      await this.abandon(tx, requests);
      throw error;
    }
    if (wrote) this.announce(result.seq);
    return result;
  }

  async clear(): Promise<DeviceChanges> {
    const tx = this.idb.transaction([DOCS, VERSIONS, LOG, META], 'readwrite');
    const requests: Promise<unknown>[] = [];
    let seq: number;
    try {
      seq = (await this.storedSeq(tx)) + 1;
      // An emptied log sends every other tab to read the whole (empty) store.
      for (const store of [DOCS, VERSIONS, LOG]) requests.push(tx.objectStore(store).clear());
      requests.push(tx.objectStore(META).put(seq, SEQ));
      await Promise.all([...requests, tx.done]);
    } catch (error) {
      await this.abandon(tx, requests);
      throw error;
    }
    this.announce(seq);
    return { seq, docs: new Map(), complete: true };
  }

  onOtherCommit(listener: () => void): void {
    if (this.channel) this.channel.onmessage = () => listener();
  }

  close(): void {
    this.channel?.close();
    this.idb.close();
  }

  private announce(seq: number): void {
    try {
      this.channel?.postMessage(seq);
    } catch {
      // The channel closes with this store: the commit is saved, and other tabs read it at their next commit.
    }
  }

  private async storedSeq(tx: Tx): Promise<number> {
    return ((await tx.objectStore(META).get(SEQ)) as number | undefined) ?? 0;
  }

  private async readAll(tx: Tx): Promise<AllRead> {
    const docs = tx.objectStore(DOCS);
    const versions = tx.objectStore(VERSIONS);
    const [keys, values, versionKeys, versionValues] = await Promise.all([
      docs.getAllKeys(),
      docs.getAll(),
      versions.getAllKeys(),
      versions.getAll(),
    ]);
    const versionOf = new Map(versionKeys.map((k, i) => [String(k), versionValues[i]]));
    const texts: Texts = new Map();
    return {
      keys,
      decodeInto: (into, from, to) => {
        for (let i = from; i < Math.min(to, keys.length); i++) {
          const key = String(keys[i]);
          into.set(key, toRecord(values[i], versionOf.get(key), texts));
        }
      },
    };
  }

  private async allDocs(tx: Tx): Promise<DocRecords> {
    const read = await this.readAll(tx);
    const docs: DocRecords = new Map();
    read.decodeInto(docs, 0, read.keys.length);
    return docs;
  }

  private async readDoc(tx: Tx, path: string, texts: Texts): Promise<StoredRecord | undefined> {
    const [data, version] = await Promise.all([tx.objectStore(DOCS).get(path), tx.objectStore(VERSIONS).get(path)]);
    return toRecord(data, version, texts);
  }

  /** The changes since `since`, and the stored state of `paths` for a commit to be decided on. */
  private async readChanges(tx: Tx, since: number, paths: Iterable<string>): Promise<{ changes: DeviceChanges; view: CommitView }> {
    const seq = await this.storedSeq(tx);
    let changed: Set<string> | null = new Set();
    if (seq < since) {
      // The store was emptied and rebuilt underneath: only a full read is sure.
      changed = null;
    } else if (seq > since) {
      const entries = (await tx.objectStore(LOG).getAll(IDBKeyRange.bound(since + 1, seq))) as string[][];
      if (entries.length === seq - since) for (const entry of entries) for (const path of entry) changed.add(path);
      else changed = null;
    }
    let docs: DocRecords;
    let lookup: (path: string) => StoredRecord | undefined;
    if (changed === null) {
      docs = await this.allDocs(tx);
      lookup = (path) => docs.get(path);
    } else {
      const wanted = [...new Set([...changed, ...paths])];
      const texts: Texts = new Map();
      const records = await Promise.all(wanted.map((path) => this.readDoc(tx, path, texts)));
      const read = new Map(wanted.map((path, i) => [path, records[i]]));
      docs = new Map([...changed].map((path) => [path, read.get(path)]));
      lookup = (path) => read.get(path);
    }
    return { changes: { seq, docs, complete: changed === null }, view: { seq, get: lookup } };
  }

  private async abandon(tx: Tx, requests: readonly Promise<unknown>[]): Promise<void> {
    try {
      tx.abort();
    } catch {
      // Already ended (the failure was its abort): nothing to undo.
    }
    await Promise.allSettled([...requests, tx.done]);
  }
}
