import { Observable } from 'rxjs';
import type {
  CollectionRef,
  Converter,
  Direction,
  DocumentData,
  DocumentDb,
  DocumentRef,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  Transaction,
  UpdateData,
  WhereOp,
  WriteBatch,
} from '../DocumentDb';
import { DbError, Timestamp } from '../values';
import { getAt, parseFieldPath } from './fieldPath';
import type { CommitView, CommitWrites, DeviceChanges, EmbeddedPersistence } from './persistence';
import {
  prepareQuery,
  runQuery,
  targetCovers,
  validateQuery,
  type CollectionDocs,
  type PreparedQuery,
  type QuerySpec,
  type QueryTarget,
  type StoredDoc,
} from './queryEngine';
import { deepClone, valuesEqual } from './valueOrder';
import { applyWrite, deepFreeze, parseSet, parseUpdate, type ParsedWrite } from './writeData';
import { checkIds } from '../paths';

const invalid = (message: string) => new DbError('invalid-argument', message);

function splitPath(path: string): string[] {
  const trimmed = path.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') throw invalid('Invalid path. Paths must not be empty.');
  const segments = trimmed.split('/');
  if (segments.some((s) => s === '')) throw invalid(`Invalid segment (${path}). Paths must not contain // in them.`);
  checkIds(trimmed);
  return segments;
}

function collectionSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 === 0) {
    throw invalid(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

function documentSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) {
    throw invalid(
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id from a uniform random source, like the hosted database's client. */
function newDocumentId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 is the largest multiple of 62 below 256: skipping higher bytes keeps the choice uniform.
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

interface PendingWrite {
  readonly path: string;
  readonly kind: 'set' | 'update' | 'delete';
  readonly parsed: ParsedWrite | null;
}

interface QueryListener {
  readonly query: PreparedQuery;
  last: StoredDoc[];
  active: boolean;
  readonly emit: (docs: StoredDoc[]) => void;
}

interface DocListener {
  readonly path: string;
  last: StoredDoc | undefined;
  active: boolean;
  readonly emit: (doc: StoredDoc | undefined) => void;
}

function sameDoc(a: StoredDoc | undefined, b: StoredDoc | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.path === b.path && (a.version === b.version || valuesEqual(a.data, b.data));
}

function sameResult(a: readonly StoredDoc[], b: readonly StoredDoc[]): boolean {
  return a.length === b.length && a.every((doc, i) => sameDoc(doc, b[i]));
}

const MAX_TRANSACTION_ATTEMPTS = 5;

export interface EmbeddedDbOptions {
  /** Keeps documents between runs; without it the store lives in memory only. */
  readonly persistence?: EmbeddedPersistence;
  /**
   * Fills a device store that holds no document yet, as one commit, before any read sees the store. The
   * filler's code is fetched only then; it writes into a store of its own, whose documents are then saved.
   */
  readonly fillWhenEmpty?: () => Promise<(db: DocumentDb) => Promise<void>>;
}

/**
 * An in-process document database with the hosted database's query and write semantics.
 *
 * With a device store, memory follows what is stored: a commit is decided on the stored state and shows
 * (to reads and listeners) only once it is saved, so a failed save leaves nothing behind, and no commit
 * is ever stored on top of one that was lost. Commits of other tabs on the device are read in as they
 * are announced, so every tab shows the same documents.
 */
export class EmbeddedDb implements DocumentDb {
  /** Collection path to document id to document. */
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** Collection id to the paths of every collection with that id. */
  private readonly groups = new Map<string, Set<string>>();
  private readonly queryListeners = new Set<QueryListener>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  /** The last commit that memory holds. */
  private seq = 0;
  private deliveries: Array<() => void> = [];
  private deliveryScheduled = false;
  /** Device work runs one step at a time, so each step starts from the commit the last one left. */
  private queue: Promise<unknown> = Promise.resolve();
  private catchUpQueued = false;
  /** Settles once the device store's documents are in memory; null from then on. */
  private loading: Promise<void> | null = null;

  private constructor(private readonly persistence: EmbeddedPersistence | null) {}

  static inMemory(): EmbeddedDb {
    return new EmbeddedDb(null);
  }

  /** A store with its documents read in (and a new store filled). */
  static async open(options: EmbeddedDbOptions = {}): Promise<EmbeddedDb> {
    const db = EmbeddedDb.opening(options);
    await db.ready();
    return db;
  }

  /**
   * A store at once, its documents still being read in: reads and listeners wait for them, and writes are
   * decided after them, so nothing sees the store before it holds what the device holds.
   */
  static opening(options: EmbeddedDbOptions = {}): EmbeddedDb {
    const { persistence, fillWhenEmpty } = options;
    const db = new EmbeddedDb(persistence ?? null);
    if (persistence) {
      // Listening first: a commit announced while the documents load is read in right after them.
      persistence.onOtherCommit(() => db.catchUp(persistence));
      const loading = db.serially(async () => {
        db.apply(await persistence.load());
        if (fillWhenEmpty && db.isEmpty()) await db.fill(persistence, await fillWhenEmpty());
        db.loading = null;
      });
      db.loading = loading;
      // Whoever reads hears of a failed load; this only keeps it from counting as unhandled.
      loading.catch(() => undefined);
    }
    return db;
  }

  /** Settles once the documents the device holds are in memory; rejects with what stopped their reading. */
  ready(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  /** The filler writes into a store in memory, whose documents are then saved as one commit. */
  private async fill(persistence: EmbeddedPersistence, filler: (db: DocumentDb) => Promise<void>): Promise<void> {
    const staged = EmbeddedDb.inMemory();
    await filler(staged);
    const writes = new Map<string, Readonly<Record<string, unknown>>>();
    for (const docs of staged.collections.values()) for (const doc of docs.values()) writes.set(doc.path, doc.data);
    if (writes.size === 0) return;
    this.apply(await persistence.commit(this.seq, [], () => writes).catch(saveFailure));
  }

  /** True when no document is stored; known once `ready()` has settled. */
  isEmpty(): boolean {
    for (const docs of this.collections.values()) if (docs.size > 0) return false;
    return true;
  }

  /** Removes every document, on the device too (for every tab); open listeners see their results empty. */
  async clear(): Promise<void> {
    const { persistence } = this;
    if (!persistence) {
      this.apply({ seq: this.seq + 1, docs: new Map(), complete: true });
      return;
    }
    await this.serially(async () => this.apply(await persistence.clear().catch(saveFailure)));
  }

  /** On the embedded backend the device store is the database itself, not a copy: nothing is removed. */
  async clearLocalCache(): Promise<void> {}

  close(): void {
    this.persistence?.close();
  }

  collection(path: string): CollectionRef<DocumentData> {
    return new EmbeddedCollectionRef(this, collectionSegments(path).join('/'), null);
  }

  collectionGroup(collectionId: string): Query<DocumentData> {
    if (collectionId === '' || collectionId.includes('/')) {
      throw invalid(`Invalid collection ID '${collectionId}' passed to function collectionGroup(). Collection IDs must not contain '/'.`);
    }
    return new EmbeddedQuery(this, { target: { kind: 'group', id: collectionId }, filters: [], orders: [], limit: null }, null);
  }

  doc(path: string): DocumentRef<DocumentData> {
    return new EmbeddedDocumentRef(this, documentSegments(path).join('/'), null);
  }

  newId(): string {
    return newDocumentId();
  }

  batch(): WriteBatch {
    return new EmbeddedWriteBatch(this);
  }

  async runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
    for (let attempt = 0; attempt < MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const tx = new EmbeddedTransaction(this);
      const result = await update(tx);
      try {
        await this.commit(tx.finish(), tx.reads);
        return result;
      } catch (e) {
        if (!(e instanceof DbError) || e.code !== 'aborted') throw e;
      }
    }
    // As the hosted client reports a transaction that kept losing to other writes.
    throw new DbError(
      'failed-precondition',
      `Transaction failed after ${MAX_TRANSACTION_ATTEMPTS} attempts: the documents it read kept changing.`,
    );
  }

  // ---- reading

  stored(path: string): StoredDoc | undefined {
    const cut = path.lastIndexOf('/');
    return this.collections.get(path.slice(0, cut))?.get(path.slice(cut + 1));
  }

  private covered(target: QueryTarget): CollectionDocs[] {
    const docsOf = (path: string): CollectionDocs[] => {
      const docs = this.collections.get(path);
      return docs ? [{ path, docs }] : [];
    };
    if (target.kind === 'collection') return docsOf(target.path);
    return [...(this.groups.get(target.id) ?? [])].flatMap(docsOf);
  }

  execute(query: PreparedQuery): StoredDoc[] {
    return runQuery(query, this.covered(query.spec.target));
  }

  /** While the documents are being read in: what settles once they are. */
  whenLoaded(): Promise<void> | null {
    return this.loading;
  }

  /** Starts `listen` once the documents are in memory; a failed load is the subscriber's error. */
  listenWhenLoaded(subscriber: { error(e: unknown): void }, listen: () => () => void): () => void {
    const loading = this.loading;
    if (!loading) return listen();
    let stop: (() => void) | null = null;
    let stopped = false;
    loading.then(
      () => {
        if (!stopped) stop = listen();
      },
      (e: unknown) => {
        if (!stopped) subscriber.error(e);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  // ---- listening

  listenQuery(query: PreparedQuery, emit: (docs: StoredDoc[]) => void): () => void {
    const listener: QueryListener = { query, last: this.execute(query), active: true, emit };
    this.queryListeners.add(listener);
    const first = listener.last;
    this.deliver(() => listener.active && listener.emit(first));
    return () => {
      listener.active = false;
      this.queryListeners.delete(listener);
    };
  }

  listenDoc(path: string, emit: (doc: StoredDoc | undefined) => void): () => void {
    const listener: DocListener = { path, last: this.stored(path), active: true, emit };
    let set = this.docListeners.get(path);
    if (!set) this.docListeners.set(path, (set = new Set()));
    set.add(listener);
    const first = listener.last;
    this.deliver(() => listener.active && listener.emit(first));
    return () => {
      listener.active = false;
      set.delete(listener);
      if (set.size === 0) this.docListeners.delete(path);
    };
  }

  // Listeners hear of a commit after it, in commit order, never inside the writer's call.
  private deliver(event: () => void): void {
    this.deliveries.push(event);
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    queueMicrotask(() => {
      this.deliveryScheduled = false;
      const events = this.deliveries;
      this.deliveries = [];
      for (const e of events) e();
    });
  }

  private nextResult(listener: QueryListener, changes: readonly Change[]): StoredDoc[] {
    const { query, last } = listener;
    const limit = query.spec.limit;
    const changed = new Set(changes.map((c) => c.path));
    const merged = last.filter((d) => !changed.has(d.path));
    for (const c of changes) if (c.after && query.matches(c.after)) merged.push(c.after);
    merged.sort(query.compare);
    if (limit === null || last.length < limit) return limit === null ? merged : merged.slice(0, limit);
    // The last result was cut at the limit: unseen documents sort after its last entry, so the merge
    // stands only if it still fills the limit with documents that sort no later than that entry.
    const top = merged.slice(0, limit);
    const boundary = last[last.length - 1]!;
    if (top.length === limit && query.compare(top[limit - 1]!, boundary) <= 0) return top;
    return this.execute(query);
  }

  private notify(changes: readonly Change[]): void {
    if (changes.length === 0) return;
    for (const listener of this.queryListeners) {
      const { target } = listener.query.spec;
      const relevant = changes.filter((c) => targetCovers(target, c.path.slice(0, c.path.lastIndexOf('/'))));
      if (relevant.length === 0) continue;
      const touchesResult = relevant.some(
        (c) => (c.before && listener.query.matches(c.before)) || (c.after && listener.query.matches(c.after)),
      );
      if (!touchesResult) continue;
      const next = this.nextResult(listener, relevant);
      if (sameResult(listener.last, next)) continue;
      listener.last = next;
      this.deliver(() => listener.active && listener.emit(next));
    }
    for (const c of changes) {
      for (const listener of this.docListeners.get(c.path) ?? []) {
        if (sameDoc(listener.last, c.after)) continue;
        listener.last = c.after;
        const doc = c.after;
        this.deliver(() => listener.active && listener.emit(doc));
      }
    }
  }

  // ---- writing

  /**
   * Puts a document in memory. Its collection's segments are the very array its other documents hold, or
   * are built from its parent document's: a sort by document key then compares them by identity, and
   * memory holds them once per collection rather than once per document.
   */
  private store(path: string, data: Readonly<Record<string, unknown>>, version: number): StoredDoc {
    const cut = path.lastIndexOf('/');
    const collectionPath = path.slice(0, cut);
    const id = path.slice(cut + 1);
    let docs = this.collections.get(collectionPath);
    const sibling: StoredDoc | undefined = docs?.values().next().value;
    let parent: readonly string[];
    if (sibling) parent = sibling.parent;
    else {
      const parentCut = collectionPath.lastIndexOf('/');
      const owner = parentCut < 0 ? undefined : this.stored(collectionPath.slice(0, parentCut));
      // Split, the array is sized to fit (a spread leaves it room to grow); then it takes the owner's strings.
      const segments = collectionPath.split('/');
      if (owner) {
        owner.parent.forEach((segment, i) => (segments[i] = segment));
        segments[owner.parent.length] = owner.id;
      }
      parent = segments;
    }
    if (!docs) {
      this.collections.set(collectionPath, (docs = new Map()));
      const groupId = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
      let group = this.groups.get(groupId);
      if (!group) this.groups.set(groupId, (group = new Set()));
      group.add(collectionPath);
    }
    const doc: StoredDoc = { path, parent, id, data, version };
    docs.set(id, doc);
    return doc;
  }

  private remove(path: string): void {
    const cut = path.lastIndexOf('/');
    this.collections.get(path.slice(0, cut))?.delete(path.slice(cut + 1));
  }

  /**
   * Applies the writes as one commit: all or none. `reads` holds the versions a transaction saw
   * (0 for a missing document); a change since then aborts the commit.
   */
  commit(writes: readonly PendingWrite[], reads?: ReadonlyMap<string, number>): Promise<void> {
    let refusal: unknown;
    const decide = (view: CommitView): CommitWrites | null => {
      try {
        return decideCommit(view, writes, reads);
      } catch (e) {
        refusal = e;
        return null;
      }
    };
    const { persistence } = this;
    if (!persistence) {
      const decided = decide({ seq: this.seq, get: (path) => this.stored(path) });
      if (!decided) return Promise.reject(refusal);
      this.apply(committed(this.seq + 1, decided));
      return Promise.resolve();
    }
    const paths = [...writes.map((w) => w.path), ...(reads?.keys() ?? [])];
    return this.serially(async () => {
      // Whatever else the device holds by now comes in too, so a refused transaction retries on fresh reads.
      this.apply(await persistence.commit(this.seq, paths, decide).catch(saveFailure));
      if (refusal !== undefined) throw refusal;
    });
  }

  private serially<R>(step: () => Promise<R>): Promise<R> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads in the commits another tab stored; one read covers every announcement made before it starts. */
  private catchUp(persistence: EmbeddedPersistence): void {
    if (this.catchUpQueued) return;
    this.catchUpQueued = true;
    void this.serially(async () => {
      this.catchUpQueued = false;
      this.apply(await persistence.changesSince(this.seq));
    }).catch(() => {
      // Memory stays at its last commit and consistent; the next announcement or commit reads the same
      // changes again, since both start from that commit.
    });
  }

  /** Brings memory to what the device store holds and tells the listeners whose results changed. */
  private apply(changes: DeviceChanges): void {
    const list: Change[] = [];
    if (changes.complete) {
      for (const docs of this.collections.values()) {
        for (const before of docs.values()) if (!changes.docs.has(before.path)) list.push({ path: before.path, before, after: undefined });
      }
    }
    for (const [path, record] of changes.docs) {
      const before = this.stored(path);
      if (record ? before?.version === record.version : !before) continue;
      // A commit of this tab hands over data it froze already; data read from the device is new.
      const data = record && (Object.isFrozen(record.data) ? record.data : deepFreeze(record.data));
      // Stored at once, so the next document of its collection takes its collection's segments from this one.
      const after = record && data ? this.store(path, data, record.version) : undefined;
      list.push({ path, before, after });
    }
    // Each change is of another path, so these removals touch nothing stored above.
    for (const { path, after } of list) if (!after) this.remove(path);
    this.seq = changes.seq;
    this.notify(list);
  }
}

/** The documents a commit leaves, decided on `view`: the stored state the commit lands on. */
function decideCommit(view: CommitView, writes: readonly PendingWrite[], reads?: ReadonlyMap<string, number>): CommitWrites {
  for (const [path, version] of reads ?? []) {
    if ((view.get(path)?.version ?? 0) !== version) {
      throw new DbError('aborted', `Transaction aborted: ${path} changed after it was read.`);
    }
  }
  const now = Timestamp.now();
  const out = new Map<string, Readonly<Record<string, unknown>> | undefined>();
  const current = (path: string) => (out.has(path) ? out.get(path) : view.get(path)?.data);
  for (const w of writes) {
    if (w.kind === 'delete') {
      out.set(w.path, undefined);
      continue;
    }
    const before = current(w.path);
    if (w.kind === 'update' && !before) throw new DbError('not-found', `No document to update: ${w.path}`);
    out.set(w.path, deepFreeze(applyWrite(before as Record<string, unknown> | undefined, w.parsed!, now)));
  }
  return out;
}

function committed(seq: number, writes: CommitWrites): DeviceChanges {
  const docs = new Map([...writes].map(([path, data]) => [path, data && { data, version: seq }]));
  return { seq, docs, complete: false };
}

function saveFailure(e: unknown): never {
  // The browser's storage errors are DOMExceptions, which need not be instances of this realm's Error.
  const { name, message } = typeof e === 'object' && e !== null ? (e as { name?: unknown; message?: unknown }) : {};
  const reason = typeof message === 'string' && message !== '' ? message : typeof name === 'string' ? name : String(e);
  const code = name === 'QuotaExceededError' ? 'resource-exhausted' : 'internal';
  throw new DbError(code, `The write could not be saved on this device, so nothing of it was applied: ${reason}`);
}

interface Change {
  readonly path: string;
  readonly before: StoredDoc | undefined;
  readonly after: StoredDoc | undefined;
}

function toStoredMap<T>(converter: Converter<T> | null, value: T): DocumentData {
  return converter ? converter.toMap(value) : (value as DocumentData);
}

class EmbeddedDocumentSnapshot<T> implements DocumentSnapshot<T> {
  constructor(
    readonly ref: EmbeddedDocumentRef<T>,
    private readonly doc: StoredDoc | undefined,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.doc !== undefined;
  }

  data(): T | undefined {
    if (!this.doc) return undefined;
    const map = deepClone(this.doc.data) as DocumentData;
    return this.ref.converter ? this.ref.converter.fromMap(this.ref.id, map) : (map as T);
  }

  get(fieldPath: string): unknown {
    return deepClone(getAt(this.doc?.data as Record<string, unknown> | undefined, parseFieldPath(fieldPath)));
  }

  raw(): DocumentData | undefined {
    return this.doc ? (deepClone(this.doc.data) as DocumentData) : undefined;
  }
}

class EmbeddedQuerySnapshot<T> implements QuerySnapshot<T> {
  readonly docs: readonly DocumentSnapshot<T>[];
  constructor(db: EmbeddedDb, docs: readonly StoredDoc[], converter: Converter<T> | null) {
    this.docs = docs.map((d) => new EmbeddedDocumentSnapshot(new EmbeddedDocumentRef(db, d.path, converter), d));
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
}

class EmbeddedQuery<T> implements Query<T> {
  constructor(
    protected readonly db: EmbeddedDb,
    protected readonly spec: QuerySpec,
    readonly converter: Converter<T> | null,
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    return new EmbeddedQuery(this.db, { ...this.spec, filters: [...this.spec.filters, { field: fieldPath, op, value }] }, this.converter);
  }

  orderBy(fieldPath: string, direction: Direction = 'asc'): Query<T> {
    return new EmbeddedQuery(this.db, { ...this.spec, orders: [...this.spec.orders, { field: fieldPath, direction }] }, this.converter);
  }

  limit(count: number): Query<T> {
    return new EmbeddedQuery(this.db, { ...this.spec, limit: count }, this.converter);
  }

  withConverter<U>(converter: Converter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  withConverter<U>(converter: Converter<U> | null): Query<U> | Query<DocumentData> {
    return new EmbeddedQuery(this.db, this.spec, converter);
  }

  async get(): Promise<QuerySnapshot<T>> {
    const query = prepareQuery(validateQuery(this.spec));
    const loading = this.db.whenLoaded();
    if (loading) await loading;
    return new EmbeddedQuerySnapshot(this.db, this.db.execute(query), this.converter);
  }

  snapshots(): Observable<QuerySnapshot<T>> {
    return new Observable((subscriber) => {
      let query: PreparedQuery;
      try {
        query = prepareQuery(validateQuery(this.spec));
      } catch (e) {
        // Reported after subscribe returns, as a listener's error would be.
        queueMicrotask(() => subscriber.error(e));
        return;
      }
      return this.db.listenWhenLoaded(subscriber, () =>
        this.db.listenQuery(query, (docs) => subscriber.next(new EmbeddedQuerySnapshot(this.db, docs, this.converter))),
      );
    });
  }
}

class EmbeddedCollectionRef<T> extends EmbeddedQuery<T> implements CollectionRef<T> {
  constructor(
    db: EmbeddedDb,
    readonly path: string,
    converter: Converter<T> | null,
  ) {
    super(db, { target: { kind: 'collection', path }, filters: [], orders: [], limit: null }, converter);
  }

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): DocumentRef<DocumentData> | null {
    const cut = this.path.lastIndexOf('/');
    return cut < 0 ? null : new EmbeddedDocumentRef(this.db, this.path.slice(0, cut), null);
  }

  doc(id?: string): DocumentRef<T> {
    const path = id === undefined ? `${this.path}/${newDocumentId()}` : documentSegments(`${this.path}/${id}`).join('/');
    return new EmbeddedDocumentRef(this.db, path, this.converter);
  }

  async add(value: T): Promise<DocumentRef<T>> {
    const ref = this.doc();
    await ref.set(value);
    return ref;
  }

  override withConverter<U>(converter: Converter<U>): CollectionRef<U>;
  override withConverter(converter: null): CollectionRef<DocumentData>;
  override withConverter<U>(converter: Converter<U> | null): CollectionRef<U> | CollectionRef<DocumentData> {
    return new EmbeddedCollectionRef(this.db, this.path, converter);
  }
}

class EmbeddedDocumentRef<T> implements DocumentRef<T> {
  constructor(
    readonly db: EmbeddedDb,
    readonly path: string,
    readonly converter: Converter<T> | null,
  ) {}

  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  get parent(): CollectionRef<T> {
    return new EmbeddedCollectionRef(this.db, this.path.slice(0, this.path.lastIndexOf('/')), this.converter);
  }

  collection(path: string): CollectionRef<DocumentData> {
    return new EmbeddedCollectionRef(this.db, collectionSegments(`${this.path}/${path}`).join('/'), null);
  }

  withConverter<U>(converter: Converter<U>): DocumentRef<U>;
  withConverter(converter: null): DocumentRef<DocumentData>;
  withConverter<U>(converter: Converter<U> | null): DocumentRef<U> | DocumentRef<DocumentData> {
    return new EmbeddedDocumentRef(this.db, this.path, converter);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const loading = this.db.whenLoaded();
    if (loading) await loading;
    return new EmbeddedDocumentSnapshot(this, this.db.stored(this.path));
  }

  snapshots(): Observable<DocumentSnapshot<T>> {
    return new Observable((subscriber) =>
      this.db.listenWhenLoaded(subscriber, () =>
        this.db.listenDoc(this.path, (doc) => subscriber.next(new EmbeddedDocumentSnapshot(this, doc))),
      ),
    );
  }

  async set(value: T, options?: SetOptions): Promise<void> {
    await this.db.commit([setWrite(this, value, options)]);
  }

  async update(data: UpdateData): Promise<void> {
    await this.db.commit([{ path: this.path, kind: 'update', parsed: parseUpdate(data) }]);
  }

  async delete(): Promise<void> {
    await this.db.commit([{ path: this.path, kind: 'delete', parsed: null }]);
  }
}

function embeddedRef(db: EmbeddedDb, ref: DocumentRef<unknown>): EmbeddedDocumentRef<unknown> {
  if (!(ref instanceof EmbeddedDocumentRef) || ref.db !== db) {
    throw invalid('Provided document reference is from a different database.');
  }
  return ref;
}

function setWrite<T>(ref: EmbeddedDocumentRef<T>, value: T, options?: SetOptions): PendingWrite {
  return { path: ref.path, kind: 'set', parsed: parseSet(toStoredMap(ref.converter, value), options?.merge === true) };
}

class EmbeddedWriteBatch implements WriteBatch {
  private readonly writes: PendingWrite[] = [];
  private committed = false;

  constructor(private readonly db: EmbeddedDb) {}

  private add(write: PendingWrite): WriteBatch {
    if (this.committed) throw new DbError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    this.writes.push(write);
    return this;
  }

  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): WriteBatch {
    return this.add(setWrite(embeddedRef(this.db, ref) as EmbeddedDocumentRef<T>, value, options));
  }

  update(ref: DocumentRef<unknown>, data: UpdateData): WriteBatch {
    return this.add({ path: embeddedRef(this.db, ref).path, kind: 'update', parsed: parseUpdate(data) });
  }

  delete(ref: DocumentRef<unknown>): WriteBatch {
    return this.add({ path: embeddedRef(this.db, ref).path, kind: 'delete', parsed: null });
  }

  async commit(): Promise<void> {
    if (this.committed) throw new DbError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    this.committed = true;
    await this.db.commit(this.writes);
  }
}

class EmbeddedTransaction implements Transaction {
  /** Versions of the documents read, 0 for a missing one. */
  readonly reads = new Map<string, number>();
  private readonly writes: PendingWrite[] = [];

  constructor(private readonly db: EmbeddedDb) {}

  async get<T>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>> {
    const own = embeddedRef(this.db, ref as DocumentRef<unknown>) as EmbeddedDocumentRef<T>;
    if (this.writes.length > 0) {
      throw invalid('Firestore transactions require all reads to be executed before all writes.');
    }
    const loading = this.db.whenLoaded();
    if (loading) await loading;
    const doc = this.db.stored(own.path);
    const seen = this.reads.get(own.path);
    if (seen !== undefined && seen !== (doc?.version ?? 0)) {
      throw new DbError('aborted', 'Document version changed between two reads.');
    }
    this.reads.set(own.path, doc?.version ?? 0);
    return new EmbeddedDocumentSnapshot(own, doc);
  }

  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): Transaction {
    this.writes.push(setWrite(embeddedRef(this.db, ref) as EmbeddedDocumentRef<T>, value, options));
    return this;
  }

  update(ref: DocumentRef<unknown>, data: UpdateData): Transaction {
    this.writes.push({ path: embeddedRef(this.db, ref).path, kind: 'update', parsed: parseUpdate(data) });
    return this;
  }

  delete(ref: DocumentRef<unknown>): Transaction {
    this.writes.push({ path: embeddedRef(this.db, ref).path, kind: 'delete', parsed: null });
    return this;
  }

  finish(): readonly PendingWrite[] {
    return this.writes;
  }
}
