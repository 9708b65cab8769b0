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

const hostedSchema = z.object({
  apiKey: z.string(),
  authDomain: z.string(),
  projectId: z.string(),
  storageBucket: z.string(),
  messagingSenderId: z.string(),
  appId: z.string(),
} satisfies Record<HostedOption, z.ZodString>);

export type HostedBackendOptions = Readonly<z.infer<typeof hostedSchema> & { databaseURL?: string }>;

export type Backend = 'embedded' | Readonly<{ kind: 'hosted'; options: HostedBackendOptions }>;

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

const defaultVideoThumbnailHost = 'https://img.youtube.com';
// A placeholder id: a release build sets the real page.
const defaultIosStorePage = 'https://apps.apple.com/app/id0000000000';
// Placeholders on a reserved domain: a release build sets the group's real pages.
const defaultCareersPage = 'https://velmora.example/careers';
const defaultAdmissionPage = 'https://velmora.example/admission';

export type DeploymentEnv = Readonly<Record<string, unknown>>;

// Vite leaves an unset variable undefined and an empty `KEY=` line as ''; both mean "not set".
function readVariable(env: DeploymentEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function parseDeploymentSettings(env: DeploymentEnv): DeploymentSettings {
  return {
    backend: parseBackend(env),
    videoThumbnailHost: parseVideoThumbnailHost(env),
    iosStorePage: parseIosStorePage(env),
    careersPage: parseWebPage(env, 'VITE_CAREERS_PAGE', defaultCareersPage),
    admissionPage: parseWebPage(env, 'VITE_ADMISSION_PAGE', defaultAdmissionPage),
  };
}

/**
 * With neither a project id nor an API key the app runs on the embedded backend. Once either is
 * given every hosted option must be, so a half-filled `.env.local` stops the start instead of
 * quietly falling back to the embedded backend.
 */
function parseBackend(env: DeploymentEnv): Backend {
  const read = Object.fromEntries(
    Object.entries(hostedVariables).map(([option, name]) => [option, readVariable(env, name)]),
  );
  if (read.projectId === undefined && read.apiKey === undefined) return 'embedded';
  const parsed = hostedSchema.safeParse(read);
  if (!parsed.success) {
    const missing = parsed.error.issues.map((issue) => hostedVariables[issue.path[0] as HostedOption]);
    throw new Error(`Hosted backend settings are incomplete: set ${missing.join(', ')} (see .env.example)`);
  }
  const databaseURL = readVariable(env, databaseUrlVariable);
  return { kind: 'hosted', options: databaseURL === undefined ? parsed.data : { ...parsed.data, databaseURL } };
}

// A mistyped host would only show as broken thumbnails, so it stops the start instead.
function parseVideoThumbnailHost(env: DeploymentEnv): string {
  const host = readVariable(env, 'VITE_VIDEO_THUMBNAIL_HOST') ?? defaultVideoThumbnailHost;
  if (!z.url({ protocol: /^https?$/ }).safeParse(host).success) {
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
  if (!z.url({ protocol: /^https?$/ }).safeParse(page).success) {
    throw new Error(`${name} is not an http(s) address: ${page} (see .env.example)`);
  }
  return page;
}

export const deploymentSettings: DeploymentSettings = parseDeploymentSettings(import.meta.env);

// ---- Staff directory: chat links --------------------------------------------------------------------

const defaultChatLinkHost = 'https://api.whatsapp.com';

/**
 * Scheme and host of the chat service's links, without a trailing slash; the staff directory opens
 * <host>/send?phone=<number>. A mistyped host would only show when someone taps "WhatsApp", so it stops
 * the start instead.
 */
export function parseChatLinkHost(env: DeploymentEnv): string {
  const host = readVariable(env, 'VITE_CHAT_LINK_HOST') ?? defaultChatLinkHost;
  if (!z.url({ protocol: /^https?$/ }).safeParse(host).success) {
    throw new Error(`VITE_CHAT_LINK_HOST is not an http(s) address: ${host} (see .env.example)`);
  }
  return host.replace(/\/+$/, '');
}

export const chatLinkHost: string = parseChatLinkHost(import.meta.env);
