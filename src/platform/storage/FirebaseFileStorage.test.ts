// @vitest-environment node
// The SDK talks to a stand-in service on the loopback that answers every request with one canned response:
// the SDK's own handling of the service's answers is what these tests pin, the stand-in has no logic.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, FirebaseError, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage, StorageError as SdkStorageError, StorageErrorCode } from 'firebase/storage';
import { pickedFile } from '../picker/ScriptedFilePicker';
import { StorageError } from './FileStorage';
import { FirebaseFileStorage, toStorageError } from './FirebaseFileStorage';

/**
 * Runs the real storage SDK against a local HTTP server, so requests and error translation are
 * tested end to end. A test sets the canned answer, calls the adapter, then inspects either the
 * returned value or failure, or the requests the server recorded. The server lives for the whole
 * run, while the app, the recorded requests and the answer are renewed before each test. The last
 * group calls the error translation directly, with no request involved.
 */
const BUCKET = 'demo-velmora.appspot.com';
const PHOTO = 'ERP/ems/y1/s1/std-5/documents/st-1/photo';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}
interface Canned {
  readonly status: number;
  readonly body?: unknown;
}

let server: Server;
let port: number;
/**
 * Read when a request has fully arrived, so a test must assign it before calling the adapter.
 */
let canned: Canned;
let seen: Seen[];
let app: FirebaseApp;
let appCount = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recording waits for the end of the body and happens before the answer goes out, so a
      // settled SDK call already has its complete request in the list.
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks).toString() });
      response.writeHead(canned.status, { 'content-type': 'application/json' });
      // Without a body the status is echoed as an error: status 403 gives
      // {"error":{"code":403,"message":"canned"}}. The word "canned" appears in no expected
      // message, so the wording under test must come from the SDK.
      response.end(JSON.stringify(canned.body ?? { error: { code: canned.status, message: 'canned' } }));
    });
  });
  // Port 0 makes the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  canned = { status: 200 };
  // The counter is never reset, so each test gets an app name of its own and with it a fresh
  // storage instance, not one already tied to earlier settings.
  app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-velmora', storageBucket: BUCKET }, `storage-test-${(appCount += 1)}`);
});

afterEach(() => deleteApp(app));

function storage(): FirebaseFileStorage {
  const sdk = getStorage(app);
  // Must come before the first request; otherwise the SDK would address the hosted bucket instead
  // of the local server.
  connectStorageEmulator(sdk, '127.0.0.1', port);
  return new FirebaseFileStorage(sdk);
}

/**
 * Turns a rejection into a value. A promise that resolves yields undefined and fails the instance
 * check, so an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<StorageError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(StorageError);
  return error as StorageError;
}

const objectMetadata = (name: string, tokens: string) => ({ name, bucket: BUCKET, contentType: 'image/jpeg', downloadTokens: tokens });

describe('hosted file storage', () => {
  it('uploads the picked bytes under the path, with the picked media type', async () => {
    canned = { status: 200, body: objectMetadata(PHOTO, 't1') };
    await storage().upload(PHOTO, pickedFile('me.jpg', 'jpeg-bytes', { mimeType: 'image/jpeg', localPath: '/tmp/me.jpg' }));

    expect(seen).toHaveLength(1);
    const [upload] = seen;
    expect(upload!.method).toBe('POST');
    // The recorded address is only a path and query, so a throwaway base is needed to parse it;
    // the object's path travels in the "name" parameter.
    expect(new URL(upload!.url, 'http://x').searchParams.get('name')).toBe(PHOTO);
    // The SDK sends metadata and bytes together in one multipart body, so both are looked for in
    // the same text.
    expect(upload!.body).toContain('jpeg-bytes');
    expect(upload!.body).toContain('"contentType":"image/jpeg"');
  });

  it('gives the address the service serves the object at', async () => {
    canned = { status: 200, body: objectMetadata(PHOTO, 'token-1') };
    const url = new URL(await storage().downloadUrl(PHOTO));
    expect(url.host).toBe(`127.0.0.1:${port}`);
    // The SDK encodes the slashes of the object path as %2F to keep it a single segment, hence the
    // decoding before the comparison.
    expect(decodeURIComponent(url.pathname)).toBe(`/v0/b/${BUCKET}/o/${PHOTO}`);
    expect(url.searchParams.get('alt')).toBe('media');
    expect(url.searchParams.get('token')).toBe('token-1');
  });

  it.each([
    ['a missing object', 404, 'object-not-found', `Object '${PHOTO}' does not exist.`],
    ['a refusal by the rules', 403, 'unauthorized', `User does not have permission to access '${PHOTO}'.`],
    [
      'a missing sign-in',
      401,
      'unauthenticated',
      'User is not authenticated, please authenticate using Firebase Authentication and try again.',
    ],
    [
      'a spent quota',
      402,
      'quota-exceeded',
      `Quota for bucket '${BUCKET}' exceeded, please view quota on https://firebase.google.com/pricing/.`,
    ],
    ['any other answer', 400, 'unknown', 'An unknown error occurred, please check the error payload for server response.'],
  ])('reports %s as the service words it', async (_case, status, code, message) => {
    canned = { status };
    const failure = await failureOf(storage().downloadUrl(PHOTO));
    expect({ code: failure.code, message: failure.message }).toEqual({ code, message });
  });

  it('reports a refused upload', async () => {
    canned = { status: 403 };
    const failure = await failureOf(storage().upload(PHOTO, new Blob(['x'], { type: 'image/png' })));
    expect(failure.code).toBe('unauthorized');
  });

  it.each([['a//b'], ['/a'], ['a/../b'], ['']])('refuses the path %j before asking the service', async (path) => {
    const files = storage();
    // The check throws inside an async method, so the caller sees a rejection. The empty request
    // list then shows that neither call reached the server.
    expect((await failureOf(files.upload(path, new Blob(['x'])))).code).toBe('invalid-argument');
    expect((await failureOf(files.downloadUrl(path))).code).toBe('invalid-argument');
    expect(seen).toEqual([]);
  });
});

describe('toStorageError', () => {
  it('keeps the text of an error the SDK raised, without its prefix, code or the server answer', () => {
    const sdk = new SdkStorageError(StorageErrorCode.CANCELED, 'User canceled the upload/download.');
    // Setting the answer makes the SDK append it to its message on a new line, after
    // "(storage/canceled)". The translation has to strip the prefix, the code and that extra line.
    sdk.serverResponse = '{"error":{"code":499}}';
    const translated = toStorageError(sdk);
    expect(translated).toBeInstanceOf(StorageError);
    expect(translated).toMatchObject({ code: 'canceled', message: 'User canceled the upload/download.' });
  });

  it.each([
    ['an error of another service', new FirebaseError('auth/user-disabled', 'Firebase: Error (auth/user-disabled).')],
    ['a plain error', new TypeError('not a blob')],
    ['a text', 'boom'],
  ])('passes %s through unchanged', (_case, error) => {
    // Identity is compared, not equality: the first error's code lacks the "storage/" prefix, the
    // second has no code, and the text is not an object, so none may be wrapped or copied.
    expect(toStorageError(error)).toBe(error);
  });
});
