import type { FirebaseApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  collection as sdkCollection,
  collectionGroup as sdkCollectionGroup,
  connectFirestoreEmulator,
  doc as sdkDoc,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  runTransaction as sdkRunTransaction,
  terminate,
  waitForPendingWrites,
  writeBatch,
  type Firestore,
  type FirestoreLocalCache,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import type {
  CollectionRef,
  DocumentData,
  DocumentDb,
  DocumentRef,
  DocumentSnapshot,
  Query,
  SetOptions,
  Transaction,
  UpdateData,
  WriteBatch,
} from '../DocumentDb';
import { DbError } from '../values';
import { isSdkError, sdkCall, toDbError, toSdkData, toSdkUpdate } from './convert';
import { HostedCollectionRef, HostedDocumentRef, HostedDocumentSnapshot, HostedQuery, hostedRef, identityConverter } from './refs';
import { checkIds } from '../paths';

export interface FirestoreDbOptions {
  /** "host:port" of a local emulator to talk to instead of the project's database. */
  readonly emulatorHost?: string;
  /** A token the emulator takes in place of a signed-in account's; its "owner" token passes every rule. */
  readonly emulatorToken?: string;
}

/**
 * Where the client keeps what it read and wrote, so the app shows it offline and after a restart, and
 * sends offline writes once back online: IndexedDB, shared by the app's tabs through localStorage (one
 * client owns it where there is none); memory only where there is no IndexedDB (Node). Should IndexedDB
 * fail to open, the SDK itself goes on in memory.
 */
function localCache(): FirestoreLocalCache {
  if (typeof indexedDB === 'undefined') return memoryLocalCache();
  const tabManager = typeof localStorage === 'undefined' ? persistentSingleTabManager(undefined) : persistentMultipleTabManager();
  return persistentLocalCache({ tabManager });
}

/** The hosted database of a configured Firebase app. */
export function createFirestoreDb(app: FirebaseApp, options: FirestoreDbOptions = {}): FirestoreDb {
  // Both adapters drop undefined fields instead of refusing the write.
  const firestore = initializeFirestore(app, { ignoreUndefinedProperties: true, localCache: localCache() });
  if (options.emulatorHost !== undefined) {
    const at = options.emulatorHost.lastIndexOf(':');
    const token = options.emulatorToken === undefined ? {} : { mockUserToken: options.emulatorToken };
    connectFirestoreEmulator(firestore, options.emulatorHost.slice(0, at), Number(options.emulatorHost.slice(at + 1)), token);
  }
  return new FirestoreDb(firestore);
}

export class FirestoreDb implements DocumentDb {
  constructor(readonly firestore: Firestore) {}

  collection(path: string): CollectionRef<DocumentData> {
    const ref = sdkCall(() => sdkCollection(this.firestore, path));
    checkIds(ref.path);
    return new HostedCollectionRef(ref, identityConverter);
  }

  collectionGroup(collectionId: string): Query<DocumentData> {
    return new HostedQuery(
      sdkCall(() => sdkCollectionGroup(this.firestore, collectionId)),
      identityConverter,
    );
  }

  doc(path: string): DocumentRef<DocumentData> {
    const ref = sdkCall(() => sdkDoc(this.firestore, path));
    checkIds(ref.path);
    return new HostedDocumentRef(ref, identityConverter);
  }

  newId(): string {
    // The SDK's id generator is reachable only through a new reference; making one costs no round trip.
    return sdkDoc(sdkCollection(this.firestore, 'ids')).id;
  }

  async runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
    try {
      return await sdkRunTransaction(this.firestore, async (sdkTx) => {
        const tx = new HostedTransaction(sdkTx);
        try {
          return await update(tx);
        } catch (error) {
          // The SDK decides on a retry from its own error (aborted, failed-precondition...), so hand it back unwrapped.
          throw tx.sdkErrorBehind(error);
        }
      });
    } catch (error) {
      throw toDbError(error);
    }
  }

  batch(): WriteBatch {
    return new HostedWriteBatch(writeBatch(this.firestore));
  }

  /** Whether every write made so far reached the server within `timeoutMs` (false offline). */
  async pendingWritesSent(timeoutMs: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    try {
      return await Promise.race([waitForPendingWrites(this.firestore).then(() => true as const), timedOut]);
    } catch (error) {
      throw toDbError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  async clearLocalCache(): Promise<void> {
    try {
      // The cache can only be removed once no client of this app uses it.
      await terminate(this.firestore);
      await clearIndexedDbPersistence(this.firestore);
    } catch (error) {
      throw toDbError(error);
    }
  }
}

class HostedTransaction implements Transaction {
  private readonly sdkErrors = new WeakMap<object, unknown>();
  // Documents this attempt read as missing and has not written since.
  private readonly readMissing = new Set<string>();

  constructor(private readonly tx: SdkTransaction) {}

  async get<T>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>> {
    const hosted = hostedRef(ref);
    const snapshot = await this.guard(() => this.tx.get(hosted.sdkRef));
    if (!snapshot.exists()) this.readMissing.add(hosted.path);
    return new HostedDocumentSnapshot(snapshot, hosted);
  }

  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): Transaction {
    const hosted = hostedRef(ref);
    const data = toSdkData(hosted.converter.toMap(value));
    this.guardSync(() => this.tx.set(hosted.sdkRef, data, { merge: options?.merge === true }));
    this.readMissing.delete(hosted.path);
    return this;
  }

  update(ref: DocumentRef<unknown>, data: UpdateData): Transaction {
    const hosted = hostedRef(ref);
    // The SDK refuses this itself, but as invalid-argument; an update of a missing document is not-found everywhere else.
    if (this.readMissing.has(hosted.path)) {
      throw new DbError('not-found', `No document to update: ${hosted.path}`);
    }
    this.guardSync(() => this.tx.update(hosted.sdkRef, toSdkUpdate(data)));
    return this;
  }

  delete(ref: DocumentRef<unknown>): Transaction {
    const hosted = hostedRef(ref);
    this.guardSync(() => this.tx.delete(hosted.sdkRef));
    return this;
  }

  /** The SDK error a DbError from this transaction was made from, or the error itself. */
  sdkErrorBehind(error: unknown): unknown {
    return (typeof error === 'object' && error !== null && this.sdkErrors.get(error)) || error;
  }

  private remember(error: unknown): unknown {
    const converted = toDbError(error);
    if (isSdkError(error) && typeof converted === 'object' && converted !== null) {
      this.sdkErrors.set(converted, error);
    }
    return converted;
  }

  private async guard<R>(fn: () => Promise<R>): Promise<R> {
    try {
      return await fn();
    } catch (error) {
      throw this.remember(error);
    }
  }

  private guardSync(fn: () => unknown): void {
    try {
      fn();
    } catch (error) {
      throw this.remember(error);
    }
  }
}

/** Collects writes; a write refused while collecting fails commit(), so nothing of the batch is applied. */
class HostedWriteBatch implements WriteBatch {
  private failure: unknown = undefined;
  private failed = false;

  constructor(private readonly batch: SdkWriteBatch) {}

  set<T>(ref: DocumentRef<T>, value: T, options?: SetOptions): WriteBatch {
    return this.add(() => {
      const hosted = hostedRef(ref);
      this.batch.set(hosted.sdkRef, toSdkData(hosted.converter.toMap(value)), { merge: options?.merge === true });
    });
  }

  update(ref: DocumentRef<unknown>, data: UpdateData): WriteBatch {
    return this.add(() => this.batch.update(hostedRef(ref).sdkRef, toSdkUpdate(data)));
  }

  delete(ref: DocumentRef<unknown>): WriteBatch {
    return this.add(() => this.batch.delete(hostedRef(ref).sdkRef));
  }

  async commit(): Promise<void> {
    if (this.failed) throw this.failure;
    try {
      await this.batch.commit();
    } catch (error) {
      throw toDbError(error);
    }
  }

  private add(write: () => void): WriteBatch {
    if (this.failed) return this;
    try {
      write();
    } catch (error) {
      this.failed = true;
      this.failure = toDbError(error);
    }
    return this;
  }
}
