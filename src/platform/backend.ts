import { Capacitor } from '@capacitor/core';
import type { PhoneAuth } from './auth/PhoneAuth';
import type { DocumentDb } from './db/DocumentDb';
import type { TextStorage } from './kv/TextStorage';
import { markStep, timedStep } from './timeline';
import { deferredFileStorage, type FileStorage } from './storage/FileStorage';
import { deferredServerFunctions, type ServerFunctions } from './functions/ServerFunctions';

/** The IndexedDB database that holds the embedded backend's documents on this device. */
const EMBEDDED_DB_NAME = 'velmora-orvane';

/** The options of one hosted project, as its console gives them for a web app. */
interface HostedProjectOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  readonly databaseURL?: string;
}

/** Local emulators to talk to instead of the project's services. */
interface EmulatorAddresses {
  /** "host:port" */
  readonly firestore: string;
  /** "http://host:port" */
  readonly auth: string;
  /** "host:port"; unset, files go to the project's bucket. */
  readonly storage?: string;
  /** "host:port"; unset, the emulated project has no functions. */
  readonly functions?: string;
}

export type BackendChoice =
  | 'embedded'
  | Readonly<{
      kind: 'hosted';
      options: HostedProjectOptions;
      emulators?: EmulatorAddresses;
      /** Where the project's callable functions run. */
      functionsRegion: string;
    }>;

/** What a second initialisation is compared on; null on the embedded backend. */
export type BackendAppOptions = Readonly<Pick<HostedProjectOptions, 'apiKey' | 'storageBucket' | 'databaseURL'>>;

/** The backend's default app: the clients of the one configured project, or of the embedded backend. */
export interface CloudBackend {
  readonly kind: 'embedded' | 'hosted';
  readonly db: DocumentDb;
  readonly phoneAuth: PhoneAuth;
  readonly fileStorage: FileStorage;
  /**
   * The project's callable functions, fetched at the first call; null on the embedded backend and on
   * emulators started without the Functions emulator.
   */
  readonly functions: ServerFunctions | null;
  /** The options the default app was initialised with; null on the embedded backend. */
  readonly appOptions: BackendAppOptions | null;
  /** The SMS code every number accepts on the embedded backend; null where real codes are sent. */
  readonly demoCode: string | null;
  /**
   * Settles once the device store's documents are read in (and a new store filled with the demo data);
   * reads wait for it by themselves. A rejection is a failure to start. At once on the hosted backend.
   */
  readonly ready: Promise<void>;
  /**
   * At sign-out: what the hosted client keeps of the signed-out user's documents on the device is removed
   * at the next start, before anything reads it (the running client cannot drop its cache while in use).
   * Nothing to do on the embedded backend, whose device store is the database itself.
   */
  forgetDeviceCopy(): Promise<void>;
}

/** The device-storage key that asks the next start to empty the hosted client's cache. */
export const CLEAR_HOSTED_CACHE_KEY = 'velmora.clearHostedCache';

/** How long the next start waits for writes made offline to reach the server before it empties the cache. */
const PENDING_WRITES_WAIT_MS = 5000;

export interface OpenBackendOptions {
  /** Where the embedded backend keeps its sign-in session, as the hosted SDK keeps its own on the device. */
  readonly deviceStorage: TextStorage;
  /** Fills an embedded store that holds nothing yet; fetched only then. */
  readonly loadDemoData?: () => Promise<(db: DocumentDb) => Promise<void>>;
}

/** Initialises the default app of the configured backend. Each backend's code is fetched only when used. */
export async function openBackend(backend: BackendChoice, options: OpenBackendOptions): Promise<CloudBackend> {
  if (backend !== 'embedded') return openHosted(backend, options.deviceStorage);
  // A hosted project's build carries no embedded backend: its code is left out of such a build.
  return __EMBEDDED_BUILD__
    ? openEmbedded(options)
    : Promise.reject(new Error('This build was made for a hosted project and has no embedded backend.'));
}

async function openEmbedded({ deviceStorage, loadDemoData }: OpenBackendOptions): Promise<CloudBackend> {
  const [{ EmbeddedDb }, { IndexedDbPersistence, openingPersistence }, { EmbeddedPhoneAuth, EMBEDDED_DEMO_CODE }, { EmbeddedFileStorage }] =
    await timedStep('embedded store code', () =>
      Promise.all([
        import('./db/embedded/EmbeddedDb'),
        import('./db/embedded/persistence'),
        import('./auth/EmbeddedPhoneAuth'),
        import('./storage/EmbeddedFileStorage'),
      ]),
    );
  // The device store is opened and its documents read in (a new store filled) while the app starts:
  // reads wait for them.
  const loadStart = performance.now();
  const persistence = openingPersistence(timedStep('embedded store open', () => IndexedDbPersistence.open(EMBEDDED_DB_NAME)));
  const db = EmbeddedDb.opening({
    persistence,
    fillWhenEmpty:
      loadDemoData &&
      (async () => {
        const fillStart = performance.now();
        const fill = await loadDemoData();
        return async (staged) => {
          await fill(staged);
          markStep('demo data', fillStart);
        };
      }),
  });
  const phoneAuth = await EmbeddedPhoneAuth.open(deviceStorage);
  const ready = db.ready().then(() => markStep('embedded store open and load', loadStart));
  // The start hears of a failure when it waits for it; until then it is not an unhandled one.
  ready.catch(() => undefined);
  return {
    kind: 'embedded',
    db,
    phoneAuth,
    fileStorage: new EmbeddedFileStorage(),
    functions: null,
    appOptions: null,
    demoCode: EMBEDDED_DEMO_CODE,
    ready,
    forgetDeviceCopy: () => Promise.resolve(),
  };
}

/** The part of the hosted database a start needs to empty the cache: the type of `FirestoreDb`. */
interface HostedDb extends DocumentDb {
  pendingWritesSent(timeoutMs: number): Promise<boolean>;
}

/**
 * Opens the hosted database, first emptying its cache when a sign-out asked for it. Writes made offline
 * before the sign-out are sent first; while they cannot be (no network), the cache stays for a later start.
 */
export async function openEmptiedIfAsked<D extends HostedDb>(
  open: () => Promise<D>,
  deviceStorage: TextStorage,
  waitMs = PENDING_WRITES_WAIT_MS,
): Promise<D> {
  const db = await open();
  if ((await deviceStorage.get(CLEAR_HOSTED_CACHE_KEY)) === null) return db;
  if (!(await db.pendingWritesSent(waitMs))) return db;
  await db.clearLocalCache();
  const emptied = await open();
  await deviceStorage.remove(CLEAR_HOSTED_CACHE_KEY);
  return emptied;
}

async function openHosted(
  { options, emulators, functionsRegion }: Exclude<BackendChoice, 'embedded'>,
  deviceStorage: TextStorage,
): Promise<CloudBackend> {
  const [{ getApps, initializeApp }, { FirebasePhoneAuth, firebaseAuth }, { createFirestoreDb }] = await Promise.all([
    import('firebase/app'),
    import('./auth/FirebasePhoneAuth'),
    import('./db/firestore/FirestoreDb'),
  ]);
  const app = getApps()[0] ?? initializeApp(options);
  const native = Capacitor.isNativePlatform();
  const phoneAuth = await FirebasePhoneAuth.open(firebaseAuth(app, { native, emulatorUrl: emulators?.auth }), { native });
  // Only a few screens upload files: the storage SDK is fetched when one first does.
  const fileStorage = deferredFileStorage(async () => {
    const { FirebaseFileStorage } = await import('./storage/FirebaseFileStorage');
    return FirebaseFileStorage.forApp(app, { emulatorHost: emulators?.storage });
  });
  // Only payments call functions: their SDK is fetched with the first call.
  const functions =
    emulators !== undefined && emulators.functions === undefined
      ? null
      : deferredServerFunctions(async () => {
          const { FirebaseServerFunctions } = await import('./functions/FirebaseServerFunctions');
          return FirebaseServerFunctions.forApp(app, { region: functionsRegion, emulatorHost: emulators?.functions });
        });
  const { apiKey, storageBucket, databaseURL } = app.options;
  const db = await openEmptiedIfAsked(async () => createFirestoreDb(app, { emulatorHost: emulators?.firestore }), deviceStorage);
  return {
    kind: 'hosted',
    db,
    phoneAuth,
    fileStorage,
    functions,
    appOptions: { apiKey: apiKey ?? '', storageBucket: storageBucket ?? '', databaseURL },
    demoCode: null,
    ready: Promise.resolve(),
    forgetDeviceCopy: () => deviceStorage.set(CLEAR_HOSTED_CACHE_KEY, '1'),
  };
}
