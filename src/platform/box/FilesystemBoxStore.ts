import { Directory, Filesystem } from '@capacitor/filesystem';
import type { BoxStore } from './BoxStore';

/** Box files in the app's documents directory (IndexedDB-backed on the web build). */
export class FilesystemBoxStore implements BoxStore {
  directory: string | null = null;

  async init(directory: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path: directory, directory: Directory.Documents, recursive: true });
    } catch (e) {
      // An existing folder is what we want.
      if (!String(e).toLowerCase().includes('exist')) throw e;
    }
    this.directory = directory;
  }
}
