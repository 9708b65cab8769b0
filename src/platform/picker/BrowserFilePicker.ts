import { UNKNOWN_MEDIA_TYPE, type FilePicker, type PickedFile, type PickFilesOptions } from './FilePicker';

/**
 * The browser's file dialog, opened through a hidden file input. Closing the dialog fires the input's
 * 'cancel' event (Chromium, Firefox, Safari 16.4+); a browser without it leaves a closed pick unanswered.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(): Promise<PickedFile | null> {
    const [file] = await this.open(['image/*'], false);
    return file ?? null;
  }

  pickFiles({ accept = [], multiple = false }: PickFilesOptions = {}): Promise<PickedFile[]> {
    return this.open(accept, multiple);
  }

  private open(accept: readonly string[], multiple: boolean): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.multiple = multiple;
      input.hidden = true;
      const finish = (files: readonly File[]) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files.map(pickedFromFile));
      };
      const onChange = () => finish(Array.from(input.files ?? []));
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      // Safari on iOS delivers 'change' only to an input that is in the document.
      this.doc.body.append(input);
      input.click();
    });
  }
}

function pickedFromFile(file: File): PickedFile {
  return { name: file.name, mimeType: file.type || UNKNOWN_MEDIA_TYPE, size: file.size, blob: file };
}
