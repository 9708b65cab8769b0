import { UNKNOWN_MEDIA_TYPE, type FilePicker, type PickedFile, type PickFilesOptions } from './FilePicker';

/** What a pick asked the picker for. */
export type PickRequest =
  { readonly kind: 'image' } | { readonly kind: 'files'; readonly accept: readonly string[]; readonly multiple: boolean };

/**
 * A picker that answers each pick with what the test queued, oldest first. With nothing queued the user
 * closes the picker; `requests` tells whether it was opened at all.
 */
export class ScriptedFilePicker implements FilePicker {
  private readonly answers: Array<readonly PickedFile[]> = [];
  /** Every pick so far, in order. */
  readonly requests: PickRequest[] = [];

  /** The next pick answers these files (a single pick takes the first). */
  willPick(...files: PickedFile[]): this {
    this.answers.push(files);
    return this;
  }

  /** The next pick is closed without a file. */
  willCancel(): this {
    this.answers.push([]);
    return this;
  }

  /** How many times a picker was opened. */
  get opened(): number {
    return this.requests.length;
  }

  /** How many queued answers no pick has taken yet. */
  get pending(): number {
    return this.answers.length;
  }

  async pickImage(): Promise<PickedFile | null> {
    this.requests.push({ kind: 'image' });
    return this.next()[0] ?? null;
  }

  async pickFiles({ accept = [], multiple = false }: PickFilesOptions = {}): Promise<PickedFile[]> {
    this.requests.push({ kind: 'files', accept, multiple });
    const files = this.next();
    return multiple ? [...files] : files.slice(0, 1);
  }

  private next(): readonly PickedFile[] {
    return this.answers.shift() ?? [];
  }
}

/** A small picked file for tests; a phone pick when `localPath` is given, a web pick otherwise. */
export function pickedFile(
  name: string,
  content: string | Uint8Array<ArrayBuffer> = name,
  options: { readonly mimeType?: string; readonly localPath?: string } = {},
): PickedFile {
  const mimeType = options.mimeType ?? UNKNOWN_MEDIA_TYPE;
  const blob = new Blob([content], { type: mimeType });
  return {
    name,
    mimeType,
    size: blob.size,
    blob,
    ...(options.localPath === undefined ? {} : { localPath: options.localPath }),
  };
}
