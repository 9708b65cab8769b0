import type { Direction, DocumentDb, Transaction, WhereOp } from './DocumentDb';

/** The shape of one query that was run: what the hosted database needs an index for. */
export interface RecordedQuery {
  readonly scope: 'collection' | 'collectionGroup';
  /** The collection id: the last segment of a collection's path, or the group's id. */
  readonly collectionId: string;
  readonly filters: readonly { readonly field: string; readonly op: WhereOp }[];
  readonly orders: readonly { readonly field: string; readonly direction: Direction }[];
}

type Shape = Omit<RecordedQuery, 'scope' | 'collectionId'>;

/**
 * A document database that runs every call on another one and keeps the shape of each query read once
 * or followed live. Tests use it to check the indexes the hosted database needs for the app's queries.
 */
export class RecordingDocumentDb implements DocumentDb {
  readonly queries: RecordedQuery[] = [];

  constructor(private readonly inner: DocumentDb) {}

  collection(path: string) {
    return this.recorded(this.inner.collection(path), 'collection', lastSegment(path));
  }

  collectionGroup(collectionId: string) {
    return this.recorded(this.inner.collectionGroup(collectionId), 'collectionGroup', collectionId);
  }

  doc(path: string) {
    const ref = this.inner.doc(path);
    return new Proxy(ref, {
      get: (target, key, receiver) => {
        if (key === 'collection') return (sub: string) => this.recorded(target.collection(sub), 'collection', lastSegment(sub));
        return bound(target, key, receiver);
      },
    });
  }

  newId(): string {
    return this.inner.newId();
  }

  runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
    return this.inner.runTransaction(update);
  }

  batch() {
    return this.inner.batch();
  }

  clearLocalCache(): Promise<void> {
    return this.inner.clearLocalCache();
  }

  /** The query, or collection, with its building calls followed and its reads recorded. */
  private recorded<Q extends object>(
    query: Q,
    scope: RecordedQuery['scope'],
    collectionId: string,
    shape: Shape = { filters: [], orders: [] },
  ): Q {
    return new Proxy(query, {
      get: (target, key, receiver) => {
        const method = Reflect.get(target, key, receiver) as unknown;
        if (typeof method !== 'function') return method;
        const call = (...args: unknown[]) => (method as (...a: unknown[]) => unknown).apply(target, args);
        switch (key) {
          case 'where':
            return (field: string, op: WhereOp, value: unknown) =>
              this.recorded(call(field, op, value) as object, scope, collectionId, {
                ...shape,
                filters: [...shape.filters, { field, op }],
              });
          case 'orderBy':
            return (field: string, direction: Direction = 'asc') =>
              this.recorded(call(field, direction) as object, scope, collectionId, {
                ...shape,
                orders: [...shape.orders, { field, direction }],
              });
          case 'limit':
          case 'withConverter':
            return (...args: unknown[]) => this.recorded(call(...args) as object, scope, collectionId, shape);
          case 'get':
          case 'snapshots':
            return (...args: unknown[]) => {
              this.queries.push({ scope, collectionId, ...shape });
              return call(...args);
            };
          default:
            return call;
        }
      },
    }) as Q;
  }
}

function lastSegment(path: string): string {
  return (
    path
      .split('/')
      .filter((s) => s !== '')
      .at(-1) ?? path
  );
}

function bound(target: object, key: string | symbol, receiver: unknown): unknown {
  const value = Reflect.get(target, key, receiver) as unknown;
  return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
}
