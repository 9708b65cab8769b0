import { Capacitor } from '@capacitor/core';
import {
  FilePicker as FilePickerPlugin,
  type FilePickerPlugin as FilePickerPluginApi,
  type PickedFile as PluginPickedFile,
} from '@capawesome/capacitor-file-picker';
import { UNKNOWN_MEDIA_TYPE, type FilePicker, type PickedFile, type PickFilesOptions } from './FilePicker';

type PickerPlugin = Pick<FilePickerPluginApi, 'pickImages' | 'pickFiles'>;

// The plugin rejects with this text, on Android and iOS alike, when the user closes the picker.
const CANCELED = 'pickFiles canceled.';

/** Loads the content of a picked file through the web view's file server. */
async function fetchBlob(src: string): Promise<Blob> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`The picked file could not be read (${response.status}).`);
  return response.blob();
}

/**
 * The phone's own pickers (the photo picker for images, the document picker for files). The plugin only
 * reports paths, as reading large files through the bridge can end the app; the content is fetched from
 * the web view instead.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(
    private readonly plugin: PickerPlugin = FilePickerPlugin,
    private readonly loadBlob: (src: string) => Promise<Blob> = fetchBlob,
  ) {}

  async pickImage(): Promise<PickedFile | null> {
    // iOS keeps HEIC photos as they are unless asked; browsers other than Safari cannot show them.
    const [file] = await this.picked(() => this.plugin.pickImages({ limit: 1, readData: false, skipTranscoding: false }));
    return file ?? null;
  }

  pickFiles({ accept = [], multiple = false }: PickFilesOptions = {}): Promise<PickedFile[]> {
    return this.picked(() =>
      this.plugin.pickFiles({ ...(accept.length > 0 ? { types: [...accept] } : {}), limit: multiple ? 0 : 1, readData: false }),
    );
  }

  private async picked(pick: () => Promise<{ files: PluginPickedFile[] }>): Promise<PickedFile[]> {
    let files: PluginPickedFile[];
    try {
      ({ files } = await pick());
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === CANCELED) return [];
      throw error;
    }
    return Promise.all(files.map((file) => this.toPickedFile(file)));
  }

  private async toPickedFile(file: PluginPickedFile): Promise<PickedFile> {
    const src = file.webPath ?? (file.path === undefined ? undefined : Capacitor.convertFileSrc(file.path));
    const blob = file.blob ?? (src === undefined ? undefined : await this.loadBlob(src));
    if (blob === undefined) throw new Error(`The picker gave neither the content nor the place of '${file.name}'.`);
    return {
      name: file.name,
      mimeType: file.mimeType || blob.type || UNKNOWN_MEDIA_TYPE,
      size: file.size,
      blob,
      ...(file.path === undefined ? {} : { localPath: file.path }),
    };
  }
}
