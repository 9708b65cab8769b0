import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { UNKNOWN_MEDIA_TYPE, type PickedFile } from '../picker/FilePicker';
import { checkStoragePath, objectNotFound, uploadContent, type FileStorage, type UploadOptions } from './FileStorage';

/** The IndexedDB database that holds the embedded backend's files on this device. */
const EMBEDDED_FILES_DB_NAME = 'velmora-orvane-files';

const STORE = 'objects';

interface StoredObject {
  readonly contentType: string;
  readonly bytes: ArrayBuffer;
  readonly updatedAt: number;
}

interface FilesSchema extends DBSchema {
  [STORE]: { key: string; value: StoredObject };
}

/**
 * File storage on the device, for the embedded backend. With no server to serve them, download addresses
 * are `data:` URLs of the stored bytes: they survive a reload and work wherever an address does.
 */
export class EmbeddedFileStorage implements FileStorage {
  private opened: Promise<IDBPDatabase<FilesSchema>> | null = null;

  /** The database opens on first use, in the IndexedDB of that moment (tests swap in a fresh one each). */
  constructor(private readonly name: string = EMBEDDED_FILES_DB_NAME) {}

  private idb(): Promise<IDBPDatabase<FilesSchema>> {
    return (this.opened ??= openDB<FilesSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    }).catch((error: unknown) => {
      // A later call tries again (another tab may have held an upgrade back).
      this.opened = null;
      throw error;
    }));
  }

  async upload(path: string, file: PickedFile | Blob, options?: UploadOptions): Promise<void> {
    checkStoragePath(path);
    const { blob, contentType } = uploadContent(file, options);
    const stored: StoredObject = {
      contentType: contentType ?? UNKNOWN_MEDIA_TYPE,
      bytes: await blob.arrayBuffer(),
      updatedAt: Date.now(),
    };
    await (await this.idb()).put(STORE, stored, path);
  }

  async downloadUrl(path: string): Promise<string> {
    checkStoragePath(path);
    const stored = await (await this.idb()).get(STORE, path);
    if (stored === undefined) throw objectNotFound(path);
    return dataUrl(new Blob([stored.bytes], { type: stored.contentType }));
  }

  /** Removes every stored file. */
  async clear(): Promise<void> {
    await (await this.idb()).clear(STORE);
  }

  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = null;
    if (opened) (await opened).close();
  }
}

function dataUrl(blob: Blob): Promise<string> {
  // Some browsers read an empty file as a bare "data:", losing its type.
  if (blob.size === 0) return Promise.resolve(`data:${blob.type};base64,`);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The stored file could not be read.'));
    reader.readAsDataURL(blob);
  });
}
