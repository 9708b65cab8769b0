/*
 * Wraps Firestore references, queries and snapshots behind the database interfaces, so callers
 * handle only their own records, timestamps and errors. Queries and references hold plain SDK
 * objects next to a converter, and the converter runs here rather than in the SDK: toMap before a
 * write, fromMap when a snapshot's data is asked for. Values cross through the functions of the
 * convert module in both directions, and SDK failures leave as DbError. Reads and streams both end
 * in the same snapshot classes, whose references carry the converter onward.
 */
import { Observable } from 'rxjs';
import {
  addDoc,
  collection as sdkCollection,
  deleteDoc,
  doc as sdkDoc,
  documentId,
  getDoc,
  getDocs,
  limit as sdkLimit,
  onSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  setDoc,
  updateDoc,
  where as sdkWhere,
  type CollectionReference as SdkCollectionReference,
  type DocumentData as SdkDocumentData,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type FieldPath as SdkFieldPath,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';
import type {
  CollectionRef,
  Converter,
  Direction,
  DocumentData,
  DocumentRef,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  UpdateData,
  WhereOp,
} from '../DocumentDb';
import { DbError, DOCUMENT_ID } from '../values';
import { fromSdkValue, sdkCall, toDbError, toSdkData, toSdkUpdate, toSdkValue } from './convert';
import { checkIds } from '../paths';

export const identityConverter: Converter<DocumentData> = {
  fromMap: (_id, data) => data,
  toMap: (value) => value,
};

// A pending server time reads as the local estimate, so records never see a null where a time belongs.
const readOptions: SnapshotOptions = { serverTimestamps: 'estimate' };

/**
 * One recorded builder call, kept as plain data until a read turns it into an SDK constraint.
 * Recording makes no SDK call, so a bad argument does not throw at this point.
 */
type Step =
  | { readonly kind: 'where'; readonly fieldPath: string; readonly op: WhereOp; readonly value: unknown }
  | { readonly kind: 'orderBy'; readonly fieldPath: string; readonly direction: Direction }
  | { readonly kind: 'limit'; readonly count: number };

/**
 * DOCUMENT_ID becomes the SDK's documentId() sentinel; any other path goes through as a string, so
 * a dotted path such as "address.city" reaches a nested field.
 */
function sdkFieldPath(fieldPath: string): string | SdkFieldPath {
  return fieldPath === DOCUMENT_ID ? documentId() : fieldPath;
}

function toConstraint(step: Step): QueryConstraint {
  switch (step.kind) {
    case 'where':
      // With ignoreUndefinedProperties the SDK would read an undefined operand as "no value" instead of refusing it.
      if (step.value === undefined) {
        throw new DbError(
          'invalid-argument',
          `Function where() called with invalid data. Unsupported field value: undefined (found in field ${step.fieldPath}).`,
        );
      }
      // The operand is converted like stored data, so one of our Timestamps is compared as an SDK
      // timestamp instead of being an object the SDK does not know.
      return sdkWhere(sdkFieldPath(step.fieldPath), step.op, toSdkValue(step.value));
    case 'orderBy':
      return sdkOrderBy(sdkFieldPath(step.fieldPath), step.direction);
    case 'limit':
      return sdkLimit(step.count);
  }
}

export class HostedDocumentSnapshot<T> implements DocumentSnapshot<T> {
  readonly id: string;
  readonly exists: boolean;
  /**
   * Cache of the converted fields. The value sits in a wrapper object so that "not converted yet"
   * (undefined) differs from "converted, but the document is missing" ({ value: undefined }).
   */
  private converted: { value: DocumentData | undefined } | undefined;

  constructor(
    private readonly snapshot: SdkDocumentSnapshot<SdkDocumentData>,
    readonly ref: HostedDocumentRef<T>,
  ) {
    this.id = snapshot.id;
    this.exists = snapshot.exists();
  }

  /**
   * Undefined for a missing document, so fromMap never has to deal with absent data. The converter
   * runs again on every call, but over the one map cached by raw(); with identityConverter,
   * repeated calls therefore return the same object, and a change made to it shows up in later
   * calls.
   */
  data(): T | undefined {
    const raw = this.raw();
    return raw === undefined ? undefined : this.ref.converter.fromMap(this.id, raw);
  }

  /**
   * Reads a single field straight from the SDK snapshot, without the converter or the cache, so
   * the result has the stored form with only timestamps swapped. sdkCall is there because the SDK
   * throws on a malformed field path.
   */
  get(fieldPath: string): unknown {
    if (!this.exists) return undefined;
    return fromSdkValue(sdkCall(() => this.snapshot.get(fieldPath, readOptions)));
  }

  raw(): DocumentData | undefined {
    this.converted ??= {
      value: this.exists ? (fromSdkValue(this.snapshot.data(readOptions)) as DocumentData) : undefined,
    };
    return this.converted.value;
  }
}

class HostedQuerySnapshot<T> implements QuerySnapshot<T> {
  readonly docs: readonly DocumentSnapshot<T>[];

  constructor(snapshot: SdkQuerySnapshot<SdkDocumentData>, converter: Converter<T>) {
    // Each document gets a reference of its own carrying the query's converter, because
    // HostedDocumentSnapshot.data() finds its converter through the reference. Documents stay in
    // the SDK's result order.
    this.docs = snapshot.docs.map((doc) => new HostedDocumentSnapshot(doc, new HostedDocumentRef(doc.ref, converter)));
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }
}

/** A cold stream over onSnapshot: each subscriber gets its own listener, removed on unsubscribe. */
function listen<S, R>(
  start: (observer: { next: (snapshot: S) => void; error: (error: unknown) => void }) => () => void,
  wrap: (snapshot: S) => R,
): Observable<R> {
  // The function returned by `start` becomes the teardown, which is how unsubscribing removes the
  // listener. The catch covers failures thrown before a listener exists, such as an invalid query,
  // so they arrive on the same error channel, in the same form, as failures the listener reports
  // later.
  return new Observable<R>((subscriber) => {
    try {
      return start({
        next: (snapshot) => subscriber.next(wrap(snapshot)),
        error: (error) => subscriber.error(toDbError(error)),
      });
    } catch (error) {
      subscriber.error(toDbError(error));
      return undefined;
    }
  });
}

/**
 * An immutable query: every builder method copies the steps into a new object, so a shared query
 * can be extended in two directions without either affecting the other. For example,
 * q.where(…).limit(5) holds two steps more than q, in call order, and q itself is unchanged.
 */
export class HostedQuery<T> implements Query<T> {
  constructor(
    protected readonly base: SdkQuery<SdkDocumentData>,
    readonly converter: Converter<T>,
    private readonly steps: readonly Step[] = [],
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    return new HostedQuery(this.base, this.converter, [...this.steps, { kind: 'where', fieldPath, op, value }]);
  }

  orderBy(fieldPath: string, direction: Direction = 'asc'): Query<T> {
    return new HostedQuery(this.base, this.converter, [...this.steps, { kind: 'orderBy', fieldPath, direction }]);
  }

  limit(count: number): Query<T> {
    return new HostedQuery(this.base, this.converter, [...this.steps, { kind: 'limit', count }]);
  }

  withConverter<U>(converter: Converter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  withConverter(converter: Converter<unknown> | null): Query<unknown> {
    // Base and steps carry over untouched, because conversion happens only in the snapshots. Null
    // goes back to plain document data.
    return new HostedQuery(this.base, converter ?? identityConverter, this.steps);
  }

  // Built on each read so that an invalid query fails the read or the stream, not the builder call.
  private build(): SdkQuery<SdkDocumentData> {
    // toConstraint may throw a DbError of its own here; sdkCall passes that through unchanged and
    // translates only SDK failures. Without steps the base is used as it is.
    return sdkCall(() => (this.steps.length === 0 ? this.base : sdkQuery(this.base, ...this.steps.map(toConstraint))));
  }

  async get(): Promise<QuerySnapshot<T>> {
    try {
      return new HostedQuerySnapshot(await getDocs(this.build()), this.converter);
    } catch (error) {
      throw toDbError(error);
    }
  }

  snapshots(): Observable<QuerySnapshot<T>> {
    // build() runs inside the start callback, thus once per subscription, and what it throws
    // reaches the subscriber as a stream error instead of escaping from snapshots().
    return listen<SdkQuerySnapshot<SdkDocumentData>, QuerySnapshot<T>>(
      (observer) => onSnapshot(this.build(), observer),
      (snapshot) => new HostedQuerySnapshot(snapshot, this.converter),
    );
  }
}

/**
 * A collection is a query with no steps that also knows its SDK reference. The inherited where,
 * orderBy and limit return a plain HostedQuery, so doc() and add() are no longer available after
 * filtering.
 */
export class HostedCollectionRef<T> extends HostedQuery<T> implements CollectionRef<T> {
  constructor(
    readonly sdkRef: SdkCollectionReference<SdkDocumentData>,
    converter: Converter<T>,
  ) {
    super(sdkRef, converter);
  }

  get id(): string {
    return this.sdkRef.id;
  }

  get path(): string {
    return this.sdkRef.path;
  }

  get parent(): DocumentRef<DocumentData> | null {
    const parent = this.sdkRef.parent;
    // Null for a top-level collection. The owning document holds a different kind of record, so
    // this collection's converter must not be passed up to it.
    return parent === null ? null : new HostedDocumentRef(parent, identityConverter);
  }

  doc(id?: string): DocumentRef<T> {
    // The SDK makes a new id only when the argument is left out, not when it is undefined.
    const ref = sdkCall(() => (id === undefined ? sdkDoc(this.sdkRef) : sdkDoc(this.sdkRef, id)));
    // Checked on the resolved path rather than on `id`, since an id containing slashes adds
    // several segments and each of them has to pass.
    checkIds(ref.path);
    return new HostedDocumentRef(ref, this.converter);
  }

  async add(value: T): Promise<DocumentRef<T>> {
    // Conversion comes before the try, so an error thrown by the converter rejects the promise
    // exactly as it was thrown and nothing is sent.
    const data = toSdkData(this.converter.toMap(value));
    try {
      return new HostedDocumentRef(await addDoc(this.sdkRef, data), this.converter);
    } catch (error) {
      throw toDbError(error);
    }
  }

  override withConverter<U>(converter: Converter<U>): CollectionRef<U>;
  override withConverter(converter: null): CollectionRef<DocumentData>;
  override withConverter(converter: Converter<unknown> | null): CollectionRef<unknown> {
    return new HostedCollectionRef(this.sdkRef, converter ?? identityConverter);
  }
}

export class HostedDocumentRef<T> implements DocumentRef<T> {
  constructor(
    readonly sdkRef: SdkDocumentReference<SdkDocumentData>,
    readonly converter: Converter<T>,
  ) {}

  get id(): string {
    return this.sdkRef.id;
  }

  get path(): string {
    return this.sdkRef.path;
  }

  get parent(): CollectionRef<T> {
    return new HostedCollectionRef(this.sdkRef.parent, this.converter);
  }

  collection(path: string): CollectionRef<DocumentData> {
    const ref = sdkCall(() => sdkCollection(this.sdkRef, path));
    checkIds(ref.path);
    // A subcollection starts with plain data, as this document's converter says nothing about the
    // records below it; callers attach their own with withConverter.
    return new HostedCollectionRef(ref, identityConverter);
  }

  withConverter<U>(converter: Converter<U>): DocumentRef<U>;
  withConverter(converter: null): DocumentRef<DocumentData>;
  withConverter(converter: Converter<unknown> | null): DocumentRef<unknown> {
    return new HostedDocumentRef(this.sdkRef, converter ?? identityConverter);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    try {
      // A missing document is not a failure: the promise resolves to a snapshot whose `exists` is
      // false.
      return new HostedDocumentSnapshot(await getDoc(this.sdkRef), this);
    } catch (error) {
      throw toDbError(error);
    }
  }

  snapshots(): Observable<DocumentSnapshot<T>> {
    return listen<SdkDocumentSnapshot<SdkDocumentData>, DocumentSnapshot<T>>(
      (observer) => onSnapshot(this.sdkRef, observer),
      (snapshot) => new HostedDocumentSnapshot(snapshot, this),
    );
  }

  async set(value: T, options?: SetOptions): Promise<void> {
    const data = toSdkData(this.converter.toMap(value));
    try {
      // Without merge the write replaces the whole document, so fields absent from `data` are
      // lost; with merge: true they stay.
      await setDoc(this.sdkRef, data, { merge: options?.merge === true });
    } catch (error) {
      throw toDbError(error);
    }
  }

  /**
   * The converter is not applied: `data` holds field paths and stored values, not a record of type
   * T. Unlike set, Firestore refuses an update of a missing document, which surfaces as a DbError
   * with the code "not-found".
   */
  async update(data: UpdateData): Promise<void> {
    try {
      await updateDoc(this.sdkRef, toSdkUpdate(data));
    } catch (error) {
      throw toDbError(error);
    }
  }

  async delete(): Promise<void> {
    try {
      await deleteDoc(this.sdkRef);
    } catch (error) {
      throw toDbError(error);
    }
  }
}

/** The SDK reference behind one of our references; a reference of another adapter is refused. */
export function hostedRef<T>(ref: DocumentRef<T>): HostedDocumentRef<T> {
  if (ref instanceof HostedDocumentRef) return ref;
  throw new DbError('invalid-argument', `The reference to ${ref.path} does not belong to the hosted database.`);
}
