import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { PickedFile } from '../picker/FilePicker';
import { checkStoragePath, StorageError, uploadContent, type FileStorage, type UploadOptions } from './FileStorage';

const prefixedCode = /^storage\/([a-z0-9-]+)$/;
// "Firebase Storage: <text> (storage/<code>)", then the server's answer on a line of its own when it sent one.
const sdkMessage = /^Firebase Storage: ([\s\S]*?) \(storage\/[a-z0-9-]+\)(?:\n[\s\S]*)?$/;

/**
 * Turns a failure of the storage SDK (a FirebaseError with a "storage/…" code) into a StorageError that
 * carries the SDK's own text without its decorations; anything else is not the service's and passes unchanged.
 */
export function toStorageError(error: unknown): unknown {
  if (error instanceof StorageError || typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const match = typeof code === 'string' ? prefixedCode.exec(code) : null;
  if (!match) return error;
  const text = typeof message === 'string' ? message : '';
  return new StorageError(match[1]!, sdkMessage.exec(text)?.[1] ?? text);
}

/** The hosted project's Cloud Storage, in its default bucket. */
export class FirebaseFileStorage implements FileStorage {
  constructor(private readonly storage: FirebaseStorage) {}

  /** `emulatorHost`: "host:port" of a local Storage emulator to use instead of the bucket. */
  static forApp(app: FirebaseApp, options: { readonly emulatorHost?: string } = {}): FirebaseFileStorage {
    const storage = getStorage(app);
    if (options.emulatorHost !== undefined) {
      const at = options.emulatorHost.lastIndexOf(':');
      connectStorageEmulator(storage, options.emulatorHost.slice(0, at), Number(options.emulatorHost.slice(at + 1)));
    }
    return new FirebaseFileStorage(storage);
  }

  async upload(path: string, file: PickedFile | Blob, options?: UploadOptions): Promise<void> {
    checkStoragePath(path);
    const { blob, contentType } = uploadContent(file, options);
    try {
      await uploadBytes(ref(this.storage, path), blob, contentType === undefined ? undefined : { contentType });
    } catch (error) {
      throw toStorageError(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    checkStoragePath(path);
    try {
      return await getDownloadURL(ref(this.storage, path));
    } catch (error) {
      throw toStorageError(error);
    }
  }
}
