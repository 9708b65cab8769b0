/**
 * A file the user picked. `blob` always holds its content. `localPath` is the file's place on the device
 * where the platform reports one (phones); a web pick has a blob but never a local path, so callers upload
 * and read the blob, and treat a missing path as "nothing picked" only where that is the rule they follow.
 */
export interface PickedFile {
  readonly name: string;
  /** The media type; 'application/octet-stream' when the platform cannot tell. */
  readonly mimeType: string;
  /** In bytes. */
  readonly size: number;
  readonly blob: Blob;
  readonly localPath?: string;
}

export interface PickFilesOptions {
  /** Media types ('application/pdf') or families ('image/*'); every file when empty or absent. */
  readonly accept?: readonly string[];
  /** Whether the user may pick more than one file; one when absent. */
  readonly multiple?: boolean;
}

/** The device's image and file pickers. Closing a picker is not a failure: it answers null or no files. */
export interface FilePicker {
  pickImage(): Promise<PickedFile | null>;
  pickFiles(options?: PickFilesOptions): Promise<PickedFile[]>;
}

export const UNKNOWN_MEDIA_TYPE = 'application/octet-stream';
