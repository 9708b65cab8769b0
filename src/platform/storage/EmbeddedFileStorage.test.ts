/*
 * Runs the embedded file storage against an in-memory IndexedDB: files go in through `upload` and
 * come back as `data:` addresses, which the helpers decode into type and text or bytes. The cases
 * cover lasting storage, replacement, the choice of media type, exact bytes and the errors for
 * missing or malformed paths.
 */
import { IDBFactory } from 'fake-indexeddb';
import { pickedFile } from '../picker/ScriptedFilePicker';
import { EmbeddedFileStorage } from './EmbeddedFileStorage';
import { StorageError } from './FileStorage';

const PHOTO = 'ERP/ems/y1/s1/std-5/documents/st-1/photo';

// Each test gets its own IndexedDB so stored files never leak between tests.
beforeEach(() => {
  // The storage looks up the global IndexedDB when it first opens its database, so replacing it
  // before a test creates and uses its storage is enough.
  globalThis.indexedDB = new IDBFactory();
});

/** The media type and the bytes (as text) that a data: address carries. */
async function served(url: string): Promise<{ type: string; text: string }> {
  // Splits the address at `;base64,`: 'data:image/png;base64,b2xk' gives the type 'image/png' and
  // the text 'old'. Both parts may be empty, which lets an empty file through.
  const match = /^data:([^,]*?);base64,(.*)$/.exec(url);
  if (!match) throw new Error(`not a base64 data: address: ${url.slice(0, 40)}`);
  return { type: match[1]!, text: Buffer.from(match[2]!, 'base64').toString() };
}

async function failureOf(promise: Promise<unknown>): Promise<StorageError> {
  // A promise that succeeds becomes undefined here, so the check below fails the test when the
  // expected error never comes.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StorageError);
  return error as StorageError;
}

describe('embedded file storage', () => {
  it('serves an uploaded file at an address that outlives the storage that stored it', async () => {
    const first = new EmbeddedFileStorage();
    await first.upload(PHOTO, pickedFile('me.jpg', 'jpeg-bytes', { mimeType: 'image/jpeg' }));
    // Closes the first connection; the second storage opens its own under the same default name
    // and so finds the same objects.
    await first.close();

    const url = await new EmbeddedFileStorage().downloadUrl(PHOTO);
    expect(await served(url)).toEqual({ type: 'image/jpeg', text: 'jpeg-bytes' });
  });

  it('replaces the object at a path with a new upload', async () => {
    const files = new EmbeddedFileStorage();
    await files.upload(PHOTO, new Blob(['old'], { type: 'image/png' }));
    const before = await files.downloadUrl(PHOTO);
    await files.upload(PHOTO, new Blob(['new'], { type: 'image/webp' }));
    expect(await served(await files.downloadUrl(PHOTO))).toEqual({ type: 'image/webp', text: 'new' });
    // An address handed out earlier carries the old bytes: it is the file itself, not a pointer to the path.
    expect(await served(before)).toEqual({ type: 'image/png', text: 'old' });
  });

  it.each([
    ['the given type over the picked one', pickedFile('a.bin', 'x', { mimeType: 'image/png' }), 'image/jpeg', 'image/jpeg'],
    [
      'the picked type over the blob',
      { ...pickedFile('a', 'x', { mimeType: 'image/png' }), blob: new Blob(['x'], { type: 'text/plain' }) },
      undefined,
      'image/png',
    ],
    ["a blob's own type", new Blob(['x'], { type: 'application/pdf' }), undefined, 'application/pdf'],
    ['a generic type when none is known', new Blob(['x']), undefined, 'application/octet-stream'],
  ])('stores %s', async (_case, file, contentType, expected) => {
    const files = new EmbeddedFileStorage();
    // Type precedence runs from the option to the picked file's `mimeType`, then the blob's own
    // type, then the generic one. Each row leaves out or contradicts a lower source to show which
    // one wins.
    await files.upload('docs/a', file, contentType === undefined ? undefined : { contentType });
    expect((await served(await files.downloadUrl('docs/a'))).type).toBe(expected);
  });

  it('serves an empty file with its type', async () => {
    const files = new EmbeddedFileStorage();
    // An empty blob takes a separate route that builds the address without a reader, so the type
    // needs its own check.
    await files.upload('docs/empty', new Blob([], { type: 'text/plain' }));
    expect(await served(await files.downloadUrl('docs/empty'))).toEqual({ type: 'text/plain', text: '' });
  });

  it('keeps binary content byte for byte', async () => {
    // Covers each byte value from 0 to 255 once. Values from 128 up would change if the content
    // were ever decoded as text, so the comparison below works on bytes.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const files = new EmbeddedFileStorage();
    await files.upload('docs/all-bytes', new Blob([bytes], { type: 'application/octet-stream' }));
    const url = await files.downloadUrl('docs/all-bytes');
    expect([...Buffer.from(url.split(',')[1]!, 'base64')]).toEqual([...bytes]);
  });

  it("fails for a path that holds no object, in the hosted service's words", async () => {
    const files = new EmbeddedFileStorage();
    // The stored path merely begins with the requested one, so this also shows that lookup needs
    // the exact key.
    await files.upload(`${PHOTO}-other`, new Blob(['x']));
    const failure = await failureOf(files.downloadUrl(PHOTO));
    expect({ code: failure.code, message: failure.message }).toEqual({
      code: 'object-not-found',
      message: `Object '${PHOTO}' does not exist.`,
    });
  });

  it('refuses a malformed path and stores nothing', async () => {
    const files = new EmbeddedFileStorage();
    // The path is checked before the database is touched; as `upload` is async, the refusal
    // arrives as a rejection.
    expect((await failureOf(files.upload('ERP/ems//s1/photo', new Blob(['x'])))).code).toBe('invalid-argument');
    // The hosted SDK would have collapsed the empty segment into this path.
    expect((await failureOf(files.downloadUrl('ERP/ems/s1/photo'))).code).toBe('object-not-found');
  });

  it('forgets every file when cleared', async () => {
    const files = new EmbeddedFileStorage();
    await files.upload(PHOTO, new Blob(['x']));
    // Empties the object store but keeps the connection, so the same instance can answer the next
    // call.
    await files.clear();
    expect((await failureOf(files.downloadUrl(PHOTO))).code).toBe('object-not-found');
  });
});
