/*
 * Wraps the Admin SDK's references, queries, transactions and batches in the classes and functions
 * of the DocumentDb port. Data is translated on the way in by toAdminValue and on the way out by
 * fromAdminValue, so callers work with the port's Timestamp and FieldValue. Reads pass through
 * snapshotOf, which applies the converter that the reference or query carries; whole-document
 * writes pass through mapOf, and updates through toAdminUpdate. SDK promises run inside call,
 * which turns gRPC failures into DbError. AdminDb is the entry point, and the wrappers it makes
 * hand it on to those made from them.
 */
import {
  FieldValue as AdminFieldValue,
  Timestamp as AdminTimestamp,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot as AdminSnapshot,
  type Firestore,
  type Query as AdminQuery,
  type Transaction as AdminTransaction,
} from 'firebase-admin/firestore';
import type { Observable } from 'rxjs';
import type {
  CollectionRef,
  Converter,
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
  Direction,
} from '../../src/platform/db/DocumentDb';
import { DbError, FieldValue, Timestamp, type DbErrorCode } from '../../src/platform/db/values';

// The app's database port over the Admin SDK, so that the server runs the app's own records and bookings
// and writes what the app writes. Live snapshots and the local cache have no place on a server.

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  // Class instances, such as a Date or an SDK reference, fail this prototype test, so the
  // translators pass them on whole instead of rebuilding them from their entries.
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Arrays and maps are rebuilt, not changed in place, so the caller's data stays as it was.
 * Timestamp(10, 5) becomes an Admin timestamp of 10 seconds and 5 nanoseconds, with no rounding
 * through milliseconds.
 */
function toAdminValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    const t = value.transform;
    switch (t.kind) {
      case 'serverTimestamp':
        return AdminFieldValue.serverTimestamp();
      case 'delete':
        return AdminFieldValue.delete();
      case 'increment':
        return AdminFieldValue.increment(t.by);
      case 'arrayUnion':
        // The elements are translated too, since an array may hold timestamps or maps that contain
        // them.
        return AdminFieldValue.arrayUnion(...t.elements.map(toAdminValue));
      case 'arrayRemove':
        return AdminFieldValue.arrayRemove(...t.elements.map(toAdminValue));
    }
  }
  if (Array.isArray(value)) return value.map(toAdminValue);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdminValue(v)]));
  return value;
}

/**
 * There is no FieldValue case because a transform is resolved when it is written and is not read
 * back.
 */
function fromAdminValue(value: unknown): unknown {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromAdminValue);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromAdminValue(v)]));
  return value;
}

const toAdminData = (data: DocumentData) => toAdminValue(data) as Record<string, unknown>;

/**
 * Keys stay as they are because update reads a dotted key such as 'a.b' as a path to a nested
 * field; only the values are translated.
 */
const toAdminUpdate = (data: UpdateData) => Object.fromEntries(Object.entries(data).map(([path, v]) => [path, toAdminValue(v)]));

/**
 * The order is that of the gRPC status numbers starting at 1, since 0 means success. toDbError
 * looks up code - 1, so code 5 takes index 4, 'not-found'; moving an entry would mislabel errors.
 */
const grpcCodes: readonly DbErrorCode[] = [
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
];

/** An Admin SDK failure (a gRPC status code) as the port's error; anything else passes as it is. */
function toDbError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  // A string code or a number outside 1 to 16 fails this test, so the error is returned as the
  // same object.
  if (typeof code === 'number' && code >= 1 && code <= 16) return new DbError(grpcCodes[code - 1]!, String((error as Error).message));
  return error;
}

/**
 * Takes a function and not a promise, so that an exception thrown while the SDK call is being
 * built is translated as well.
 */
async function call<R>(fn: () => Promise<R>): Promise<R> {
  try {
    // The await keeps a rejection inside the try; returning the bare promise would let it skip the
    // catch.
    return await fn();
  } catch (error) {
    throw toDbError(error);
  }
}

/**
 * Throws at the call itself, not through the Observable. The never type lets it stand as the
 * return value of both snapshots methods.
 */
const unsupported = (what: string): never => {
  throw new DbError('unimplemented', `${what} is not available on the server.`);
};

type Conv<T> = Converter<T> | null;

function snapshotOf<T>(db: AdminDb, snap: AdminSnapshot, converter: Conv<T>): DocumentSnapshot<T> {
  // Translated once, so data(), and raw() on repeated calls, work from the same object.
  const raw = snap.exists ? (fromAdminValue(snap.data()) as DocumentData) : undefined;
  const ref = new AdminDocRef<T>(db, snap.ref, converter);
  return {
    id: snap.id,
    ref,
    exists: snap.exists,
    // A missing document gives undefined without reaching the converter. With a converter, fromMap
    // runs again on each call.
    data: () => (raw === undefined ? undefined : converter ? converter.fromMap(snap.id, raw) : (raw as T)),
    // Reads the stored field and bypasses the converter, so the names are those in the database.
    get: (fieldPath: string) => (snap.exists ? fromAdminValue(snap.get(fieldPath)) : undefined),
    raw: () => raw,
  };
}

/**
 * The converter runs first, so the port's timestamps and transforms in its output are still
 * translated.
 */
const mapOf = <T>(converter: Conv<T>, value: T): Record<string, unknown> =>
  toAdminData(converter ? converter.toMap(value) : (value as DocumentData));

/**
 * Each step returns a new query around a new SDK query, so a base query can be reused for several
 * filters.
 */
class AdminQueryImpl<T> implements Query<T> {
  constructor(
    protected readonly db: AdminDb,
    protected readonly query: AdminQuery,
    protected readonly converter: Conv<T>,
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    // The bound is translated like stored data; otherwise a port Timestamp would reach the SDK as
    // an unknown class.
    return new AdminQueryImpl(this.db, this.query.where(fieldPath, op, toAdminValue(value)), this.converter);
  }
  orderBy(fieldPath: string, direction?: Direction): Query<T> {
    return new AdminQueryImpl(this.db, this.query.orderBy(fieldPath, direction), this.converter);
  }
  limit(count: number): Query<T> {
    return new AdminQueryImpl(this.db, this.query.limit(count), this.converter);
  }
  withConverter<U>(converter: Converter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  withConverter<U>(converter: Conv<U>): Query<U> | Query<DocumentData> {
    return new AdminQueryImpl(this.db, this.query, converter);
  }
  async get(): Promise<QuerySnapshot<T>> {
    const result = await call(() => this.query.get());
    const docs = result.docs.map((d) => snapshotOf(this.db, d, this.converter));
    return { docs, size: docs.length, empty: docs.length === 0 };
  }
  snapshots(): Observable<QuerySnapshot<T>> {
    return unsupported('A live query');
  }
}

class AdminCollectionRef<T> extends AdminQueryImpl<T> implements CollectionRef<T> {
  constructor(
    db: AdminDb,
    private readonly collectionRef: CollectionReference,
    converter: Conv<T>,
  ) {
    // An SDK collection is itself a query, so the inherited where, orderBy, limit and get work on
    // it directly.
    super(db, collectionRef, converter);
  }
  get id(): string {
    return this.collectionRef.id;
  }
  get path(): string {
    return this.collectionRef.path;
  }
  /**
   * Null for a top-level collection. The parent gets no converter, because this one describes the
   * documents inside the collection.
   */
  get parent(): DocumentRef<DocumentData> | null {
    const parent = this.collectionRef.parent;
    return parent ? new AdminDocRef<DocumentData>(this.db, parent, null) : null;
  }
  /**
   * Only undefined asks for a generated id; an empty string is handed to the SDK as given.
   */
  doc(id?: string): DocumentRef<T> {
    return new AdminDocRef(this.db, id === undefined ? this.collectionRef.doc() : this.collectionRef.doc(id), this.converter);
  }
  /**
   * The id exists before the write, and the reference is returned only once the write has
   * succeeded.
   */
  async add(value: T): Promise<DocumentRef<T>> {
    const ref = this.doc();
    await ref.set(value);
    return ref;
  }
  override withConverter<U>(converter: Converter<U>): CollectionRef<U>;
  override withConverter(converter: null): CollectionRef<DocumentData>;
  override withConverter<U>(converter: Conv<U>): CollectionRef<U> | CollectionRef<DocumentData> {
    return new AdminCollectionRef(this.db, this.collectionRef, converter);
  }
}

class AdminDocRef<T> implements DocumentRef<T> {
  constructor(
    private readonly db: AdminDb,
    readonly adminRef: DocumentReference,
    readonly converter: Conv<T>,
  ) {}
  get id(): string {
    return this.adminRef.id;
  }
  get path(): string {
    return this.adminRef.path;
  }
  get parent(): CollectionRef<T> {
    return new AdminCollectionRef(this.db, this.adminRef.parent, this.converter);
  }
  collection(path: string): CollectionRef<DocumentData> {
    return new AdminCollectionRef<DocumentData>(this.db, this.adminRef.collection(path), null);
  }
  withConverter<U>(converter: Converter<U>): DocumentRef<U>;
  withConverter(converter: null): DocumentRef<DocumentData>;
  withConverter<U>(converter: Conv<U>): DocumentRef<U> | DocumentRef<DocumentData> {
    return new AdminDocRef(this.db, this.adminRef, converter);
  }
  async get(): Promise<DocumentSnapshot<T>> {
    return snapshotOf(this.db, await call(() => this.adminRef.get()), this.converter);
  }
  snapshots(): Observable<DocumentSnapshot<T>> {
    return unsupported('A live document');
  }
  async set(value: T, options?: SetOptions): Promise<void> {
    // Without merge the write replaces the whole document, dropping stored fields that the value
    // lacks.
    await call(() => this.adminRef.set(mapOf(this.converter, value), { merge: options?.merge ?? false }));
  }
  async update(data: UpdateData): Promise<void> {
    // The converter is not used, since the data is field paths and not a whole value. Updating a
    // missing document rejects with 'not-found'.
    await call(() => this.adminRef.update(toAdminUpdate(data)));
  }
  async delete(): Promise<void> {
    await call(() => this.adminRef.delete());
  }
}

/**
 * Another implementation's reference has no adminRef to hand to the SDK, so it is refused here.
 */
function adminRefOf<T>(ref: DocumentRef<T>): AdminDocRef<T> {
  if (!(ref instanceof AdminDocRef)) throw new DbError('invalid-argument', 'The reference is not of this database.');
  return ref;
}

/**
 * Writes are only queued here and are committed after the callback resolves. Firestore requires a
 * transaction's reads to come before its writes.
 */
class AdminTx implements Transaction {
  constructor(
    private readonly db: AdminDb,
    private readonly tx: AdminTransaction,
  ) {}
  async get<T>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>> {
    const own = adminRefOf(ref);
    return snapshotOf(this.db, await call(() => this.tx.get(own.adminRef)), own.converter);
  }
  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): Transaction {
    const own = adminRefOf(ref);
    this.tx.set(own.adminRef, mapOf(own.converter, value), { merge: options?.merge ?? false });
    return this;
  }
  update(ref: DocumentRef<unknown>, data: UpdateData): Transaction {
    this.tx.update(adminRefOf(ref).adminRef, toAdminUpdate(data));
    return this;
  }
  delete(ref: DocumentRef<unknown>): Transaction {
    this.tx.delete(adminRefOf(ref).adminRef);
    return this;
  }
}

export class AdminDb implements DocumentDb {
  constructor(readonly firestore: Firestore) {}

  collection(path: string): CollectionRef<DocumentData> {
    return new AdminCollectionRef<DocumentData>(this, this.firestore.collection(path), null);
  }
  collectionGroup(collectionId: string): Query<DocumentData> {
    return new AdminQueryImpl<DocumentData>(this, this.firestore.collectionGroup(collectionId), null);
  }
  doc(path: string): DocumentRef<DocumentData> {
    return new AdminDocRef<DocumentData>(this, this.firestore.doc(path), null);
  }
  /**
   * Builds the id locally; nothing is written to the '_' collection.
   */
  newId(): string {
    return this.firestore.collection('_').doc().id;
  }
  /**
   * The SDK may run the callback again on contention, with a fresh AdminTx each time, so effects
   * outside the transaction can happen more than once. An error the callback throws without a
   * numeric gRPC code reaches the caller unchanged.
   */
  runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
    return call(() => this.firestore.runTransaction((tx) => update(new AdminTx(this, tx))));
  }
  /**
   * Writes are queued until commit, which applies all of them or none. Each method returns own for
   * chaining, and a foreign reference throws when it is queued, not at commit.
   */
  batch(): WriteBatch {
    const batch = this.firestore.batch();
    const own: WriteBatch = {
      set: (ref, value, options) => (
        batch.set(adminRefOf(ref).adminRef, mapOf(adminRefOf(ref).converter, value), { merge: options?.merge ?? false }),
        own
      ),
      update: (ref, data) => (batch.update(adminRefOf(ref).adminRef, toAdminUpdate(data)), own),
      delete: (ref) => (batch.delete(adminRefOf(ref).adminRef), own),
      commit: () => call(() => batch.commit()).then(() => undefined),
    };
    return own;
  }
  /**
   * Resolves instead of throwing as snapshots does, so a caller that clears the cache carries on.
   */
  clearLocalCache(): Promise<void> {
    return Promise.resolve();
  }
}
