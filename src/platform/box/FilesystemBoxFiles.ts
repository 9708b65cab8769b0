import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { joinPath, ProcessLocks, type BoxFiles, type FileLock } from './BoxFiles';

type FilesystemCalls = Pick<
  FilesystemPlugin,
  'mkdir' | 'stat' | 'readdir' | 'readFile' | 'writeFile' | 'appendFile' | 'deleteFile' | 'rename'
>;

/** The part of the Web Locks API the box locks use. */
export interface ExclusiveLocks {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/** The browser's own encoder where it has one: a cache of thousands of entries is written in one append. */
type NativeBase64 = { toBase64?: (this: Uint8Array) => string };

function toBase64(bytes: Uint8Array): string {
  const native = (Uint8Array.prototype as NativeBase64).toBase64;
  if (native) return native.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function splitPath(path: string): { readonly parent: string; readonly name: string } {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? { parent: '', name: path } : { parent: path.slice(0, slash), name: path.slice(slash + 1) };
}

// Without Web Locks, the one app process on a phone is the only holder there can be.
const processLocks = new ProcessLocks();

function webLocks(): ExclusiveLocks | null {
  const locks = (globalThis.navigator as { locks?: ExclusiveLocks } | undefined)?.locks;
  return locks ?? null;
}

/**
 * Box files in the app's own data directory through the Capacitor Filesystem plugin: on Android the
 * app's private files, on iOS its Documents, on the web build the plugin's IndexedDB store.
 *
 * What the plugin lacks, and what stands in:
 * - no cut to a length: the file is read and written again with its first bytes; a crash while it is
 *   written leaves a shorter run of whole frames, which the next open cuts cleanly;
 * - no file lock: Web Locks by the lock file's path (shared by the tabs of one origin, and present in the
 *   phones' web views), else a lock held in this process, the only one on a phone;
 * - bytes travel as base64; on the web an append rewrites the stored file, fine for a cache's size.
 */
export class FilesystemBoxFiles implements BoxFiles {
  constructor(
    private readonly plugin: FilesystemCalls = Filesystem,
    private readonly directory: Directory = Directory.Data,
    private readonly locks: ExclusiveLocks | null = webLocks(),
    /** The plugin is its web build, which keeps each file as the text it is handed. */
    private readonly onWeb: boolean = !Capacitor.isNativePlatform(),
  ) {}

  async makeDirectory(path: string): Promise<void> {
    if (path === '') return;
    try {
      await this.plugin.mkdir({ path, directory: this.directory, recursive: true });
    } catch (error) {
      // The plugin refuses a directory that is already there, each platform in its own words.
      const existing = await this.plugin.stat({ path, directory: this.directory }).catch(() => null);
      if (existing?.type !== 'directory') throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    // Asked through the directory listing: a failed stat does not say whether the file is missing.
    const { parent, name } = splitPath(path);
    const { files } = await this.plugin.readdir({ path: parent, directory: this.directory });
    return files.some((file) => file.name === name);
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile({ path, directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const data = toBase64(bytes);
    // The web build checks base64 it is handed by decoding and encoding all of it again, a long task for a
    // cache of thousands of entries; handed as text, it stores the very same string unchecked.
    await this.plugin.writeFile({ path, directory: this.directory, data, ...(this.onWeb ? { encoding: Encoding.UTF8 } : {}) });
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await this.plugin.appendFile({ path, directory: this.directory, data: toBase64(bytes) });
  }

  async truncate(path: string, length: number): Promise<void> {
    const bytes = await this.read(path);
    if (bytes.length <= length) return;
    await this.write(path, bytes.subarray(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    try {
      await this.plugin.rename({ from, to, directory: this.directory });
    } catch (error) {
      // A platform that will not move a file over another: take the old one away first. Should this
      // stop half-way, only the moved file is left, which the next open of its box restores.
      if (!(await this.exists(to))) throw error;
      await this.plugin.deleteFile({ path: to, directory: this.directory });
      await this.plugin.rename({ from, to, directory: this.directory });
    }
  }

  async delete(path: string): Promise<void> {
    await this.plugin.deleteFile({ path, directory: this.directory });
  }

  async lock(path: string): Promise<FileLock | null> {
    if (!(await this.exists(path))) await this.write(path, new Uint8Array(0));
    if (this.locks === null) return processLocks.take(`${this.directory}/${path}`);
    return requestLock(this.locks, `box-file-lock:${joinPath(this.directory, path)}`);
  }
}

/** Takes the named lock if no one holds it, and keeps it until released. */
function requestLock(locks: ExclusiveLocks, name: string): Promise<FileLock | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve({ release: async () => release() }));
      })
      .catch(reject);
  });
}
