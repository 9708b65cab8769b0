import { BackendError } from '../errors/BackendError';
import type { PickedFile } from '../picker/FilePicker';

/** What an upload may say about the stored object. */
export interface UploadOptions {
  /** The object's media type; otherwise the picked file's, or the blob's own. */
  readonly contentType?: string;
}

/** The backend's file storage: objects under slash-separated paths, each readable at a download address. */
export interface FileStorage {
  /** Stores the file under `path`, replacing any object already there. */
  upload(path: string, file: PickedFile | Blob, options?: UploadOptions): Promise<void>;
  /** An address that serves the object at `path`, usable as an `<img src>`; fails with 'object-not-found'. */
  downloadUrl(path: string): Promise<string>;
}

/** A failure of the file storage; `code` follows the hosted service's codes without their "storage/" prefix. */
export class StorageError extends BackendError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'StorageError';
  }
}

/** The hosted service's wording, which both adapters use. */
export function objectNotFound(path: string): StorageError {
  return new StorageError('object-not-found', `Object '${path}' does not exist.`);
}

// Cloud Storage refuses carriage returns and line feeds in object names; other control characters only cause trouble.
const controlCharacter = /[\u0000-\u001f\u007f]/;

/**
 * Fails with 'invalid-argument' unless `path` names an object plainly. Paths are built from record fields,
 * and the hosted SDK quietly drops empty segments: a record with an empty school id would otherwise put its
 * file in another folder's place instead of failing.
 */
export function checkStoragePath(path: string): void {
  const problem =
    path === ''
      ? 'it is empty'
      : path.startsWith('/')
        ? 'it starts with "/"'
        : controlCharacter.test(path)
          ? 'it contains a control character'
          : path.split('/').some((segment) => segment === '')
            ? 'it has an empty segment'
            : path.split('/').some((segment) => segment === '.' || segment === '..')
              ? 'it has a "." or ".." segment'
              : undefined;
  if (problem !== undefined) throw new StorageError('invalid-argument', `Invalid storage path '${path}': ${problem}.`);
}

function isPickedFile(file: PickedFile | Blob): file is PickedFile {
  return 'blob' in file;
}

/** The bytes to store and their media type (undefined when neither the caller nor the file names one). */
export function uploadContent(file: PickedFile | Blob, options?: UploadOptions): { blob: Blob; contentType: string | undefined } {
  const blob = isPickedFile(file) ? file.blob : file;
  const named = options?.contentType || (isPickedFile(file) ? file.mimeType : '') || blob.type;
  return { blob, contentType: named === '' ? undefined : named };
}

/**
 * A storage whose adapter is loaded on its first use, so starting the app does not fetch an SDK that few
 * screens need. A load that failed (a chunk fetched offline) is tried again on the next call.
 */
export function deferredFileStorage(load: () => Promise<FileStorage>): FileStorage {
  let loading: Promise<FileStorage> | null = null;
  const storage = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    upload: async (path, file, options) => (await storage()).upload(path, file, options),
    downloadUrl: async (path) => (await storage()).downloadUrl(path),
  };
}
