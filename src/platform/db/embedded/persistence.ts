import { openDB, type IDBPDatabase } from 'idb';
import { Timestamp } from '../values';
import { isPlainMap } from './valueOrder';

/** Where the embedded store keeps its documents between runs. */
export interface EmbeddedPersistence {
  load(): Promise<Array<[path: string, data: Record<string, unknown>]>>;
  write(puts: ReadonlyArray<[path: string, data: Readonly<Record<string, unknown>>]>, deletes: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

// Field names of the form __x__ are reserved by the database, so this tag cannot clash with stored data.
const TS = '__ts__';

export function encodeValue(value: unknown): unknown {
  if (value instanceof Timestamp) return { [TS]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v);
    return out;
  }
  return value;
}

export function decodeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainMap(value)) {
    const ts = value[TS];
    if (Array.isArray(ts) && Object.keys(value).length === 1) return new Timestamp(ts[0] as number, ts[1] as number);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeValue(v);
    return out;
  }
  return value;
}

const STORE = 'documents';

export class IndexedDbPersistence implements EmbeddedPersistence {
  private constructor(private readonly idb: IDBPDatabase) {}

  static async open(name: string): Promise<IndexedDbPersistence> {
    const idb = await openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return new IndexedDbPersistence(idb);
  }

  async load(): Promise<Array<[string, Record<string, unknown>]>> {
    const tx = this.idb.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((k, i) => [String(k), decodeValue(values[i]) as Record<string, unknown>]);
  }

  async write(puts: ReadonlyArray<[string, Readonly<Record<string, unknown>>]>, deletes: readonly string[]): Promise<void> {
    const tx = this.idb.transaction(STORE, 'readwrite');
    for (const [path, data] of puts) void tx.store.put(encodeValue(data), path);
    for (const path of deletes) void tx.store.delete(path);
    await tx.done;
  }

  async clear(): Promise<void> {
    await this.idb.clear(STORE);
  }

  close(): void {
    this.idb.close();
  }
}
