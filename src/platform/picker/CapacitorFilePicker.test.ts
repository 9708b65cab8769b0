// @vitest-environment node
import type { PickFilesOptions, PickFilesResult, PickImagesOptions } from '@capawesome/capacitor-file-picker';
import { CapacitorFilePicker } from './CapacitorFilePicker';

/**
 * An `Error` in the queue makes that call reject; a result makes it resolve.
 */
type Answer = PickFilesResult | Error;

/** The plugin as a phone answers it: each call records its options and takes the next answer. */
function phonePlugin(...answers: Answer[]) {
  const calls: Array<{ method: 'pickImages' | 'pickFiles'; options: PickImagesOptions | PickFilesOptions | undefined }> = [];
  const answer = async () => {
    const next = answers.shift();
    // A pick beyond the queued answers fails loudly. The text differs from the cancel message, so
    // the picker rethrows it instead of answering with no files.
    if (next === undefined) throw new Error('unexpected pick');
    if (next instanceof Error) throw next;
    return next;
  };
  return {
    calls,
    // Options are recorded before the answer is taken, so a call that rejects is still listed in
    // `calls`.
    pickImages: (options?: PickImagesOptions) => (calls.push({ method: 'pickImages', options }), answer()),
    pickFiles: (options?: PickFilesOptions) => (calls.push({ method: 'pickFiles', options }), answer()),
  };
}

/** The web view's file server: serves a blob naming the address it was fetched from. */
const served: string[] = [];
/**
 * Takes the place of the picker's `fetchBlob`. The blob's text repeats its source address, so a
 * test can tell which address was loaded.
 */
const loadBlob = async (src: string) => (served.push(src), new Blob([`content of ${src}`]));

/**
 * The picker recognises a cancel by comparing this exact message; any other wording would be
 * rethrown as a failure.
 */
const canceled = () => new Error('pickFiles canceled.');

beforeEach(() => {
  // Emptied in place, because `loadBlob` keeps pushing to this same array.
  served.length = 0;
});

describe('phone file picker', () => {
  it('answers a picked photo with its device path and the content the web view serves for it', async () => {
    // Both `path` and `webPath` are given: the content must come from `webPath`, while `path` is
    // only reported as `localPath`. The size of 2048 is the plugin's figure and is not measured
    // from the loaded blob.
    const plugin = phonePlugin({
      files: [
        {
          name: 'IMG_1.jpg',
          mimeType: 'image/jpeg',
          size: 2048,
          path: '/storage/DCIM/IMG_1.jpg',
          webPath: 'https://localhost/_capacitor_file_/storage/DCIM/IMG_1.jpg',
        },
      ],
    });
    const picked = await new CapacitorFilePicker(plugin, loadBlob).pickImage();

    expect(picked).toMatchObject({ name: 'IMG_1.jpg', mimeType: 'image/jpeg', size: 2048, localPath: '/storage/DCIM/IMG_1.jpg' });
    expect(await picked!.blob.text()).toBe('content of https://localhost/_capacitor_file_/storage/DCIM/IMG_1.jpg');
    // One photo, and its bytes never cross the bridge as text.
    expect(plugin.calls).toEqual([{ method: 'pickImages', options: expect.objectContaining({ limit: 1, readData: false }) }]);
  });

  it('reads a file from its device path when the plugin gives no web address', async () => {
    // With no `webPath`, the picker derives the source from `path` through
    // `Capacitor.convertFileSrc`.
    const plugin = phonePlugin({ files: [{ name: 'a.pdf', mimeType: 'application/pdf', size: 4, path: '/cache/a.pdf' }] });
    const [picked] = await new CapacitorFilePicker(plugin, loadBlob).pickFiles({ accept: ['application/pdf'] });
    expect(picked?.localPath).toBe('/cache/a.pdf');
    // Off a device the path is its own web address.
    expect(served).toEqual(['/cache/a.pdf']);
  });

  it.each([
    ['an image', (p: CapacitorFilePicker) => p.pickImage(), null],
    ['files', (p: CapacitorFilePicker) => p.pickFiles({ multiple: true }), []],
  ])('answers nothing when the picker for %s is closed', async (_case, pick, nothing) => {
    // A cancel becomes an empty list inside the picker, which `pickImage` then turns into null.
    // Nothing may be loaded on the way.
    expect(await pick(new CapacitorFilePicker(phonePlugin(canceled()), loadBlob))).toEqual(nothing);
    expect(served).toEqual([]);
  });

  it('lets any other failure of the picker through', async () => {
    const failure = new Error('Activity not found.');
    // `toBe` compares identity, so the plugin's error must come through as the same object,
    // neither wrapped nor copied.
    await expect(new CapacitorFilePicker(phonePlugin(failure), loadBlob).pickImage()).rejects.toBe(failure);
  });

  // A single pick asks for limit 1 and a multiple pick for limit 0. With no accepted types the
  // `types` key is left out instead of being sent as an empty list.
  it.each([
    ['one file of the accepted types', { accept: ['application/pdf', 'image/*'] }, { types: ['application/pdf', 'image/*'], limit: 1 }],
    ['several files of any type', { multiple: true }, { limit: 0 }],
  ])('asks the document picker for %s', async (_case, options, asked) => {
    const plugin = phonePlugin({ files: [] });
    expect(await new CapacitorFilePicker(plugin, loadBlob).pickFiles(options)).toEqual([]);
    expect(plugin.calls).toEqual([{ method: 'pickFiles', options: { ...asked, readData: false } }]);
  });
});
