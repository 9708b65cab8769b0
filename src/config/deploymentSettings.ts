import { z } from 'zod';

/** Each hosted option and the `VITE_` variable it is read from; `.env.example` documents them. */
const hostedVariables = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

type HostedOption = keyof typeof hostedVariables;

// Optional: projects made before the database had regions give one, newer ones need none.
const databaseUrlVariable = 'VITE_FIREBASE_DATABASE_URL';

const hostedSchema = z.lazy(() =>
  z.object({
    apiKey: z.string(),
    authDomain: z.string(),
    projectId: z.string(),
    storageBucket: z.string(),
    messagingSenderId: z.string(),
    appId: z.string(),
  } satisfies Record<HostedOption, z.ZodString>),
);

// One schema for every http(s) setting, built once: the start checks several.
const httpUrl = z.url({ protocol: /^https?$/ });

export type HostedBackendOptions = Readonly<z.infer<typeof hostedSchema> & { databaseURL?: string }>;

/** What one registered phone app of the project is initialised with. */
export type PlatformBackendOptions = Readonly<Omit<HostedBackendOptions, 'authDomain'>>;

/** The iOS app's options also name its OAuth clients and bundle. */
export type IosBackendOptions = PlatformBackendOptions & Readonly<{ androidClientId: string; iosClientId: string; iosBundleId: string }>;

/** Local emulators the hosted adapters talk to instead of the project's services. */
type EmulatorHosts = Readonly<{
  /** "host:port" of the Firestore emulator. */
  firestore: string;
  /** "http://host:port" of the Auth emulator. */
  auth: string;
  /** "host:port" of the Storage emulator; unset, uploads go to the bucket of the (demo) project. */
  storage?: string;
  /** "host:port" of the Functions emulator; unset, the emulated project has no functions (payments stay in the app). */
  functions?: string;
}>;

export type Backend =
  | 'embedded'
  | Readonly<{
      kind: 'hosted';
      /** The web app's options. */
      options: HostedBackendOptions;
      android: PlatformBackendOptions;
      ios: IosBackendOptions;
      /** Where the project's callable functions (the payment functions) run. */
      functionsRegion: string;
      emulators?: EmulatorHosts;
    }>;

export type DeploymentSettings = Readonly<{
  backend: Backend;
  /** Scheme and host of the video service's thumbnail images, without a trailing slash. */
  videoThumbnailHost: string;
  /** The app's page in the iOS app store, where the update check sends iPhone users. */
  iosStorePage: string;
  /** The group's careers web page, opened from the More tab as it stands. */
  careersPage: string;
  /** The group's admission web page, opened from the More tab as it stands. */
  admissionPage: string;
}>;

// A placeholder id: a release build sets the real page.
const defaultIosStorePage = 'https://apps.apple.com/app/id0000000000';
// Placeholders on a reserved domain: a release build sets the group's real pages.
const defaultCareersPage = 'https://velmora.example/careers';
const defaultAdmissionPage = 'https://velmora.example/admission';

export type DeploymentEnv = Readonly<Record<string, unknown>>;

// Vite leaves an unset variable undefined and an empty `KEY=` line as ''; both mean "not set".
export function readVariable(env: DeploymentEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** `origin` is the app's own, where the sandbox's stand-ins are served when a setting is unset. */
export function parseDeploymentSettings(env: DeploymentEnv, origin = 'http://localhost'): DeploymentSettings {
  return {
    backend: parseBackend(env),
    videoThumbnailHost: parseVideoThumbnailHost(env, origin),
    iosStorePage: parseIosStorePage(env),
    careersPage: parseWebPage(env, 'VITE_CAREERS_PAGE', defaultCareersPage),
    admissionPage: parseWebPage(env, 'VITE_ADMISSION_PAGE', defaultAdmissionPage),
  };
}

/** The registered phone apps' own values; each falls back to the web app's where unset. */
const androidVariables = {
  apiKey: 'VITE_FIREBASE_ANDROID_API_KEY',
  appId: 'VITE_FIREBASE_ANDROID_APP_ID',
} as const;

const iosVariables = {
  apiKey: 'VITE_FIREBASE_IOS_API_KEY',
  appId: 'VITE_FIREBASE_IOS_APP_ID',
  androidClientId: 'VITE_FIREBASE_IOS_ANDROID_CLIENT_ID',
  iosClientId: 'VITE_FIREBASE_IOS_CLIENT_ID',
  iosBundleId: 'VITE_FIREBASE_IOS_BUNDLE_ID',
} as const;

const emulatorVariables = {
  firestore: 'VITE_FIREBASE_EMULATOR_FIRESTORE',
  auth: 'VITE_FIREBASE_EMULATOR_AUTH',
  storage: 'VITE_FIREBASE_EMULATOR_STORAGE',
  functions: 'VITE_FIREBASE_EMULATOR_FUNCTIONS',
} as const;

// The payment functions' default region (Mumbai), near the schools and the bank.
const defaultFunctionsRegion = 'asia-south1';

function parseFunctionsRegion(env: DeploymentEnv): string {
  const region = readVariable(env, 'VITE_FIREBASE_FUNCTIONS_REGION') ?? defaultFunctionsRegion;
  if (!/^[a-z]+-[a-z]+\d+$/.test(region)) {
    throw new Error(`VITE_FIREBASE_FUNCTIONS_REGION is not a region such as asia-south1: ${region} (see .env.example)`);
  }
  return region;
}

function readAll<K extends string>(env: DeploymentEnv, variables: Readonly<Record<K, string>>): Record<K, string | undefined> {
  return Object.fromEntries(Object.entries<string>(variables).map(([key, name]) => [key, readVariable(env, name)])) as Record<
    K,
    string | undefined
  >;
}

/**
 * With neither a project id nor an API key nor emulators the app runs on the embedded backend. Once
 * either is given every hosted option must be, so a half-filled `.env.local` stops the start instead of
 * quietly falling back to the embedded backend. Against emulators only a demo project id is needed.
 */
function parseBackend(env: DeploymentEnv): Backend {
  const emulators = parseEmulators(env);
  const read = readAll(env, hostedVariables);
  if (emulators === undefined && read.projectId === undefined && read.apiKey === undefined) {
    const stray = [...Object.values(androidVariables), ...Object.values(iosVariables)].filter(
      (name) => readVariable(env, name) !== undefined,
    );
    if (stray.length > 0) {
      throw new Error(
        `${stray.join(', ')} need the project's own settings: set VITE_FIREBASE_PROJECT_ID and the rest too (see .env.example)`,
      );
    }
    return 'embedded';
  }
  const parsed = hostedSchema.safeParse(emulators === undefined ? read : emulatorProjectOptions(read));
  if (!parsed.success) {
    const missing = parsed.error.issues.map((issue) => hostedVariables[issue.path[0] as HostedOption]);
    throw new Error(`Hosted backend settings are incomplete: set ${missing.join(', ')} (see .env.example)`);
  }
  const databaseURL = readVariable(env, databaseUrlVariable);
  const web: HostedBackendOptions = databaseURL === undefined ? parsed.data : { ...parsed.data, databaseURL };
  const { authDomain: _webOnly, ...project } = web;
  const android = readAll(env, androidVariables);
  const ios = readAll(env, iosVariables);
  return {
    kind: 'hosted',
    options: web,
    android: { ...project, apiKey: android.apiKey ?? web.apiKey, appId: android.appId ?? web.appId },
    ios: {
      ...project,
      apiKey: ios.apiKey ?? web.apiKey,
      appId: ios.appId ?? web.appId,
      // Only Google sign-in uses these, and the app signs in by phone: empty when unset.
      androidClientId: ios.androidClientId ?? '',
      iosClientId: ios.iosClientId ?? '',
      iosBundleId: ios.iosBundleId ?? '',
    },
    functionsRegion: parseFunctionsRegion(env),
    ...(emulators === undefined ? {} : { emulators }),
  };
}

/**
 * A demo project (id "demo-…") has no resources of its own, so nothing the emulators do not serve can reach
 * a real project. The other options only need to be there; the emulators accept any.
 */
function emulatorProjectOptions(read: Record<HostedOption, string | undefined>): Record<HostedOption, string | undefined> {
  const projectId = read.projectId;
  if (projectId === undefined) {
    throw new Error('The emulator settings need VITE_FIREBASE_PROJECT_ID, a demo project id such as demo-velmora (see .env.example)');
  }
  if (!projectId.startsWith('demo-')) {
    throw new Error(
      `With the emulator settings VITE_FIREBASE_PROJECT_ID must be a demo project id (demo-…): ${projectId} (see .env.example)`,
    );
  }
  return {
    apiKey: read.apiKey ?? 'demo-api-key',
    authDomain: read.authDomain ?? `${projectId}.firebaseapp.com`,
    projectId,
    storageBucket: read.storageBucket ?? `${projectId}.appspot.com`,
    messagingSenderId: read.messagingSenderId ?? '0',
    appId: read.appId ?? '1:0:web:0',
  };
}

/** Firestore and Auth go together: an app signed in on one side and reading data on the other would show nobody's data. */
function parseEmulators(env: DeploymentEnv): EmulatorHosts | undefined {
  const read = readAll(env, emulatorVariables);
  if (read.firestore === undefined && read.auth === undefined && read.storage === undefined && read.functions === undefined)
    return undefined;
  if (read.firestore === undefined || read.auth === undefined) {
    const missing = [read.firestore === undefined && emulatorVariables.firestore, read.auth === undefined && emulatorVariables.auth].filter(
      Boolean,
    );
    throw new Error(`Emulator settings are incomplete: set ${missing.join(' and ')} (see .env.example)`);
  }
  const storage = read.storage === undefined ? undefined : hostAndPort(emulatorVariables.storage, read.storage);
  const functions = read.functions === undefined ? undefined : hostAndPort(emulatorVariables.functions, read.functions);
  return {
    firestore: hostAndPort(emulatorVariables.firestore, read.firestore),
    auth: emulatorAddress(emulatorVariables.auth, read.auth),
    ...(storage === undefined ? {} : { storage }),
    ...(functions === undefined ? {} : { functions }),
  };
}

function hostAndPort(name: string, value: string): string {
  const match = /^[A-Za-z0-9.-]+:(\d{1,5})$/.exec(value);
  const port = Number(match?.[1]);
  if (!match || port < 1 || port > 65535) throw new Error(`${name} is not host:port, e.g. 127.0.0.1:8080: ${value} (see .env.example)`);
  return value;
}

// The SDK takes the scheme and host only and would drop a path without a word.
function emulatorAddress(name: string, value: string): string {
  const url = httpUrl.safeParse(value).success ? new URL(value) : undefined;
  if (!url || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`${name} is not an http address without a path, e.g. http://127.0.0.1:9099: ${value} (see .env.example)`);
  }
  return url.origin;
}

// A mistyped host would only show as broken thumbnails, so it stops the start instead.
// Unset, the sandbox's thumbnails: the tests run offline.
function parseVideoThumbnailHost(env: DeploymentEnv, origin: string): string {
  const host = readVariable(env, 'VITE_VIDEO_THUMBNAIL_HOST') ?? `${origin}/sandbox`;
  if (!httpUrl.safeParse(host).success) {
    throw new Error(`VITE_VIDEO_THUMBNAIL_HOST is not an http(s) address: ${host} (see .env.example)`);
  }
  return host.replace(/\/+$/, '');
}

// The page is only opened when a user taps "Update Now", far too late to find a typo.
function parseIosStorePage(env: DeploymentEnv): string {
  const page = readVariable(env, 'VITE_IOS_STORE_PAGE') ?? defaultIosStorePage;
  if (!z.url({ protocol: /^(https?|itms-apps)$/ }).safeParse(page).success) {
    throw new Error(`VITE_IOS_STORE_PAGE is not an http(s) or itms-apps address: ${page} (see .env.example)`);
  }
  return page;
}

// Opened only when a user taps "Visit to Apply", so a typo stops the start instead; the address is kept as given.
function parseWebPage(env: DeploymentEnv, name: string, fallback: string): string {
  const page = readVariable(env, name) ?? fallback;
  if (!httpUrl.safeParse(page).success) {
    throw new Error(`${name} is not an http(s) address: ${page} (see .env.example)`);
  }
  return page;
}

export const deploymentSettings: DeploymentSettings = parseDeploymentSettings(
  import.meta.env,
  globalThis.location?.origin ?? 'http://localhost',
);

// ---- Staff directory: chat links --------------------------------------------------------------------

const defaultChatLinkHost = 'https://api.whatsapp.com';

/**
 * Scheme and host of the chat service's links, without a trailing slash; the staff directory opens
 * <host>/send?phone=<number>. A mistyped host would only show when someone taps "WhatsApp", so it stops
 * the start instead.
 */
export function parseChatLinkHost(env: DeploymentEnv): string {
  const host = readVariable(env, 'VITE_CHAT_LINK_HOST') ?? defaultChatLinkHost;
  if (!httpUrl.safeParse(host).success) {
    throw new Error(`VITE_CHAT_LINK_HOST is not an http(s) address: ${host} (see .env.example)`);
  }
  return host.replace(/\/+$/, '');
}

export const chatLinkHost: string = parseChatLinkHost(import.meta.env);

// ---- Bus fees: the fixed ids of the bus-fee terms ---------------------------------------------------

/** The fee categories of the three bus-fee terms, in term order, and the fee head every bus-fee item carries. */
export type BusFeeSettings = Readonly<{
  busFeeCategoryIds: readonly [string, string, string];
  busFeeHeadId: string;
}>;

// The demo data's ids; a deployment names its own project's.
const defaultBusFeeCategoryIds = ['busFee1', 'busFee2', 'busFee3'] as const;
const defaultBusFeeHeadId = 'head-bus';

// Each id is a document id in a path, so it must be one plain path part.
export const documentId = /^[^/\s]+$/;

/**
 * The ids are written into every bus-fee item and looked up by the fee page and the due report, so a
 * malformed one stops the start rather than writing items nobody can name.
 */
export function parseBusFeeSettings(env: DeploymentEnv): BusFeeSettings {
  const categories = readVariable(env, 'VITE_BUS_FEE_CATEGORY_IDS');
  const ids = categories === undefined ? [...defaultBusFeeCategoryIds] : categories.split(',').map((id) => id.trim());
  if (ids.length !== 3 || !ids.every((id) => documentId.test(id))) {
    throw new Error(`VITE_BUS_FEE_CATEGORY_IDS is not three fee-category ids separated by commas: ${categories} (see .env.example)`);
  }
  const head = readVariable(env, 'VITE_BUS_FEE_HEAD_ID') ?? defaultBusFeeHeadId;
  if (!documentId.test(head)) throw new Error(`VITE_BUS_FEE_HEAD_ID is not a fee-head id: ${head} (see .env.example)`);
  return { busFeeCategoryIds: [ids[0]!, ids[1]!, ids[2]!], busFeeHeadId: head };
}

export const busFeeSettings: BusFeeSettings = parseBusFeeSettings(import.meta.env);
// ---- ID cards: QR images and the validation page ----------------------------------------------------

/** Where an ID card's QR image comes from and what it points to. */
export type IdCardAddresses = Readonly<{
  /** Scheme and host (and any path) of the QR-code image service, without a trailing slash. */
  qrService: string;
  /** The ID-validation page; ends in "/" so that a card's document id is its last path segment. */
  validationPage: string;
}>;

/**
 * Unset, both point at the sandbox's stand-ins on the app's own origin (the dev and preview servers serve
 * them); a release build sets the real ones. The addresses are printed into every card's QR code, so a
 * typo stops the start instead.
 */
export function parseIdCardAddresses(env: DeploymentEnv, appOrigin: string): IdCardAddresses {
  const qrService = readVariable(env, 'VITE_QR_SERVICE') ?? `${appOrigin}/sandbox`;
  if (!httpUrl.safeParse(qrService).success) {
    throw new Error(`VITE_QR_SERVICE is not an http(s) address: ${qrService} (see .env.example)`);
  }
  const validationPage = readVariable(env, 'VITE_ID_VALIDATION_PAGE') ?? `${appOrigin}/sandbox/id-cards/`;
  if (!httpUrl.safeParse(validationPage).success || !validationPage.endsWith('/')) {
    throw new Error(`VITE_ID_VALIDATION_PAGE is not an http(s) address ending in "/": ${validationPage} (see .env.example)`);
  }
  if (/[?#&]/.test(validationPage)) {
    // The address goes unencoded into the QR service's query, where these would end it early.
    throw new Error(`VITE_ID_VALIDATION_PAGE may not hold "?", "#" or "&": ${validationPage} (see .env.example)`);
  }
  return { qrService: qrService.replace(/\/+$/, ''), validationPage };
}

export const idCardAddresses: IdCardAddresses = parseIdCardAddresses(import.meta.env, globalThis.location?.origin ?? 'http://localhost');

// ---- School transport: the vehicle-tracking service and the map tiles ----------------------------------

/** The vehicle-tracking service the bus maps ask, and where the maps' background tiles come from. */
export type TrackingSettings = Readonly<{
  /** The service's address; its path ends in "/api", and the operations' paths follow it. */
  baseAddress: string;
  /** Sent in the `apiKey` header of every request. Never written to a log or shown. */
  apiKey: string;
  /** A tile template with {z}, {x} and {y}; empty draws no tiles. */
  mapTileAddress: string;
  /** The tile provider's credit, shown in the map's corner. */
  mapTileAttribution: string;
  /** Set when the deployment names no tracking service: the maps say so and ask nothing. */
  notSetUp?: string;
}>;

/** Where the maps go when a deployment names no tracking service: the sandbox's stand-ins, on the embedded backend only. */
export type TrackingSandbox = Readonly<{ key: string }>;

// The sandbox's stand-in accepts this key and no other; it opens nothing elsewhere. A hosted build has no sandbox.
const trackingSandbox: TrackingSandbox | null = __SANDBOX_BUILD__ ? { key: 'SANDBOXDEMOKEY000001' } : null;

const TRACKING_NOT_SET_UP = 'Vehicle tracking is not set up for this app. Ask the office to set up the tracking service.';

/**
 * Unset, the maps ask the sandbox's stand-ins on the app's own origin (the dev and preview servers serve
 * them): the tracking service with its demo key, and plain tiles. Address and key go together: a deployment that sets one must set the other. The key
 * rides in a header, so a configured service must be reached over https.
 */
export function parseTrackingSettings(
  env: DeploymentEnv,
  appOrigin: string,
  sandbox: TrackingSandbox | null = trackingSandbox,
): TrackingSettings {
  const address = readVariable(env, 'VITE_TRACKING_BASE_ADDRESS');
  const key = readVariable(env, 'VITE_TRACKING_API_KEY');
  if ((address === undefined) !== (key === undefined)) {
    throw new Error('Set both VITE_TRACKING_BASE_ADDRESS and VITE_TRACKING_API_KEY, or neither (see .env.example)');
  }
  if (address === undefined && sandbox === null) {
    return { baseAddress: '', apiKey: '', mapTileAddress: '', mapTileAttribution: '', notSetUp: TRACKING_NOT_SET_UP };
  }
  let baseAddress = `${appOrigin}/sandbox/tracking/api`;
  if (address !== undefined) {
    const url = z.url({ protocol: /^https$/ }).safeParse(address).success ? new URL(address) : undefined;
    baseAddress = address.replace(/\/+$/, '');
    if (!url || !baseAddress.endsWith('/api') || url.search !== '' || url.hash !== '') {
      throw new Error(`VITE_TRACKING_BASE_ADDRESS is not an https address whose path ends in "/api": ${address} (see .env.example)`);
    }
  }
  // The key is never repeated in a message: start-up errors end up on screens and in crash reports.
  if (key !== undefined && !/^[A-Za-z0-9]+$/.test(key))
    throw new Error('VITE_TRACKING_API_KEY may hold only letters and digits (see .env.example)');
  const tiles = readVariable(env, 'VITE_MAP_TILE_ADDRESS');
  if (tiles === undefined) {
    return {
      baseAddress,
      apiKey: key ?? sandbox?.key ?? '',
      // A hosted build has no sandbox tiles: unset, it draws none.
      mapTileAddress: sandbox ? `${appOrigin}/sandbox/map-tiles?z={z}&x={x}&y={y}` : '',
      mapTileAttribution: sandbox ? 'Sandbox tiles' : '',
    };
  }
  const filled = tiles.replace(/\{[zxys]\}/g, '0');
  if (tiles !== 'none' && (!/\{z\}/.test(tiles) || !/\{x\}/.test(tiles) || !/\{y\}/.test(tiles) || !httpUrl.safeParse(filled).success)) {
    throw new Error(`VITE_MAP_TILE_ADDRESS is not an http(s) tile template with {z}, {x} and {y}, nor "none": ${tiles} (see .env.example)`);
  }
  return {
    baseAddress,
    apiKey: key ?? sandbox?.key ?? '',
    mapTileAddress: tiles === 'none' ? '' : tiles,
    mapTileAttribution: readVariable(env, 'VITE_MAP_TILE_ATTRIBUTION') ?? '',
  };
}

export const trackingSettings: TrackingSettings = parseTrackingSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost');
// ---- Online fee payment: the payer e-mail of gateway requests -------------------------------------

// A placeholder on a reserved domain: a deployment sets the address its bank accounts expect.
const defaultPayerEmail = 'fees@velmora.example';

/**
 * The one e-mail address every payment request to the bank carries (and its hashes sign). A malformed one
 * would only show when the bank refuses a payment, so it stops the start instead.
 */
function parsePayerEmail(env: DeploymentEnv): string {
  const email = readVariable(env, 'VITE_PAYER_EMAIL') ?? defaultPayerEmail;
  if (!z.email().safeParse(email).success) throw new Error(`VITE_PAYER_EMAIL is not an e-mail address: ${email} (see .env.example)`);
  return email;
}

export const payerEmail: string = parsePayerEmail(import.meta.env);

// ---- Online fee payment: the largest amount one payment may carry -----------------------------------

// Ten lakh rupees: above a year's fees of the group's schools, far below what a malformed fee would ask.
const defaultPaymentAmountLimit = 1_000_000;

/**
 * The largest sum, in rupees, one online payment may send to the bank; a payment above it is refused with a
 * message. A malformed limit would let any fee through or none, so it stops the start instead.
 */
export function parsePaymentAmountLimit(env: DeploymentEnv): number {
  const text = readVariable(env, 'VITE_PAYMENT_AMOUNT_LIMIT');
  if (text === undefined) return defaultPaymentAmountLimit;
  const limit = Number(text);
  if (!/^\d+(\.\d{1,2})?$/.test(text) || !(limit > 0)) {
    throw new Error(`VITE_PAYMENT_AMOUNT_LIMIT is not a positive amount in rupees with at most two decimals: ${text} (see .env.example)`);
  }
  return limit;
}

export const paymentAmountLimit: number = parsePaymentAmountLimit(import.meta.env);

// ---- Community: the speech-video list, its player, map searches and the group's number ----------------

export type CommunitySettings = Readonly<{
  /** Base address of the speech-video list service; the list is <base>/videos. */
  videosBaseAddress: string;
  /** The video player's page; the video's id follows it. */
  videoPlayerAddress: string;
  /** Scheme and host of the map service's searches. */
  mapSearchHost: string;
  /** The group's telephone and chat number; empty hides the institutions heading's buttons. */
  groupNumber: string;
}>;

function httpAddress(env: DeploymentEnv, name: string, fallback: string): string {
  const value = readVariable(env, name) ?? fallback;
  if (!httpUrl.safeParse(value).success) {
    throw new Error(`${name} is not an http(s) address: ${value} (see .env.example)`);
  }
  return value.replace(/\/+$/, '');
}

/** Unset, the list and the player are the sandbox's stand-ins on the app's own origin. */
export function parseCommunitySettings(env: DeploymentEnv, origin: string): CommunitySettings {
  return {
    videosBaseAddress: httpAddress(env, 'VITE_VIDEOS_BASE_ADDRESS', `${origin}/sandbox`),
    videoPlayerAddress: `${httpAddress(env, 'VITE_VIDEO_PLAYER_ADDRESS', `${origin}/sandbox/player`)}/`,
    mapSearchHost: httpAddress(env, 'VITE_MAP_SEARCH_HOST', 'https://www.google.com'),
    groupNumber: readVariable(env, 'VITE_GROUP_PHONE_NUMBER') ?? '',
  };
}
