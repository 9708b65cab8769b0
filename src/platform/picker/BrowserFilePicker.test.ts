/*
 * Drives the browser picker through the real hidden input it adds to the document. Each test
 * starts a pick without awaiting it, finds the input, and then uploads files or fires 'cancel' to
 * settle the promise. Awaiting the pick first would hang, as nothing else settles it.
 */
import userEvent from '@testing-library/user-event';
import { BrowserFilePicker } from './BrowserFilePicker';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input is open');
  return input;
}

/**
 * The content "jpeg-bytes" is 10 bytes long, which is the size the tests expect.
 */
const photo = () => new File(['jpeg-bytes'], 'me.jpg', { type: 'image/jpeg' });

describe('browser file picker', () => {
  it('answers the picked image with its content and no device path', async () => {
    // The input is already in the document when this call returns, because an async method runs
    // synchronously up to its first await.
    const picking = new BrowserFilePicker().pickImage();
    expect(fileInput()).toMatchObject({ accept: 'image/*', multiple: false });
    const file = photo();
    await userEvent.upload(fileInput(), file);

    const picked = await picking;
    expect(picked).toEqual({ name: 'me.jpg', mimeType: 'image/jpeg', size: 10, blob: file });
    expect(picked).not.toHaveProperty('localPath');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['an image', (p: BrowserFilePicker) => p.pickImage(), null],
    ['files', (p: BrowserFilePicker) => p.pickFiles({ accept: ['application/pdf'] }), []],
  ])('answers nothing when the dialog for %s is closed', async (_case, pick, nothing) => {
    const picking = pick(new BrowserFilePicker());
    // The event is dispatched by hand, since no real dialog opens here to be closed.
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual(nothing);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('offers the accepted types and answers every file of a multiple pick', async () => {
    const picking = new BrowserFilePicker().pickFiles({ accept: ['application/pdf', 'image/*'], multiple: true });
    // The accepted types reach the input as one comma-joined string.
    expect(fileInput()).toMatchObject({ accept: 'application/pdf,image/*', multiple: true });
    await userEvent.upload(fileInput(), [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), photo()]);
    expect((await picking).map((f) => [f.name, f.mimeType, f.size])).toEqual([
      ['a.pdf', 'application/pdf', 4],
      ['me.jpg', 'image/jpeg', 10],
    ]);
  });

  it('names a generic type for a file the browser cannot type', async () => {
    const picking = new BrowserFilePicker().pickFiles();
    expect(fileInput().accept).toBe('');
    // A `File` made without a type reports an empty one, so the picker falls back to its generic
    // media type.
    await userEvent.upload(fileInput(), new File(['?'], 'notes.xyz'));
    expect((await picking)[0]?.mimeType).toBe('application/octet-stream');
  });
});
