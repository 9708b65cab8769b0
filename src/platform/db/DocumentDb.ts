import type { Observable } from 'rxjs';

export type DocumentData = { [field: string]: unknown };

/** Turns a stored map into a record and back. `fromMap` throws when the map is not a valid record. */
export interface Converter<T> {
  fromMap(id: string, data: DocumentData): T;
  toMap(value: T): DocumentData;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type Direction = 'asc' | 'desc';

export interface SetOptions {
  /** Merge the given fields into the stored document instead of replacing it. */
  readonly merge?: boolean;
}

/** Field paths (dotted for nested maps) to new values or transforms. */
export type UpdateData = { readonly [fieldPath: string]: unknown };

export interface DocumentSnapshot<T> {
  readonly id: string;
  readonly ref: DocumentRef<T>;
  readonly exists: boolean;
  /** The record, through the converter; undefined when the document does not exist. Throws what the converter throws. */
  data(): T | undefined;
  /** The stored value at a dotted field path, without the converter. */
  get(fieldPath: string): unknown;
  /** The stored map, without the converter. */
  raw(): DocumentData | undefined;
}

export interface QuerySnapshot<T> {
  readonly docs: readonly DocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
}

export interface Query<T> {
  where(fieldPath: string, op: WhereOp, value: unknown): Query<T>;
  orderBy(fieldPath: string, direction?: Direction): Query<T>;
  limit(count: number): Query<T>;
  withConverter<U>(converter: Converter<U>): Query<U>;
  withConverter(converter: null): Query<DocumentData>;
  get(): Promise<QuerySnapshot<T>>;
  /** The current result first, then one snapshot per committed change of the result. */
  snapshots(): Observable<QuerySnapshot<T>>;
}

export interface CollectionRef<T> extends Query<T> {
  readonly id: string;
  readonly path: string;
  /** The parent document, or null for a top-level collection. */
  readonly parent: DocumentRef<DocumentData> | null;
  /** A document of this collection; a new id when none is given. */
  doc(id?: string): DocumentRef<T>;
  add(value: T): Promise<DocumentRef<T>>;
  withConverter<U>(converter: Converter<U>): CollectionRef<U>;
  withConverter(converter: null): CollectionRef<DocumentData>;
}

export interface DocumentRef<T> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionRef<T>;
  collection(path: string): CollectionRef<DocumentData>;
  withConverter<U>(converter: Converter<U>): DocumentRef<U>;
  withConverter(converter: null): DocumentRef<DocumentData>;
  get(): Promise<DocumentSnapshot<T>>;
  /** The current state first (existing or not), then one snapshot per committed change. */
  snapshots(): Observable<DocumentSnapshot<T>>;
  set(value: T, options?: SetOptions): Promise<void>;
  /** Fails with not-found when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
}

export interface Transaction {
  get<T>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): Transaction;
  update(ref: DocumentRef<unknown>, data: UpdateData): Transaction;
  delete(ref: DocumentRef<unknown>): Transaction;
}

export interface WriteBatch {
  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): WriteBatch;
  update(ref: DocumentRef<unknown>, data: UpdateData): WriteBatch;
  delete(ref: DocumentRef<unknown>): WriteBatch;
  commit(): Promise<void>;
}

export interface DocumentDb {
  collection(path: string): CollectionRef<DocumentData>;
  /** Every collection with this id, wherever it lies. */
  collectionGroup(collectionId: string): Query<DocumentData>;
  doc(path: string): DocumentRef<DocumentData>;
  newId(): string;
  /**
   * Runs `update` with a transaction; reads come before writes. When a document it read changes before
   * the commit, `update` runs again (a few attempts at most).
   */
  runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R>;
  batch(): WriteBatch;
  /**
   * Removes what this device keeps of the database for the signed-in user (the hosted client's offline
   * cache, writes not yet sent included), for sign-out. It ends this database: open a new one to go on.
   */
  clearLocalCache(): Promise<void>;
}
