// @vitest-environment node
import { parseCommunitySettings, parseDeploymentSettings } from './deploymentSettings';

/**
 * Checks the start-up parsers with plain objects as the environment: which backend is chosen, how
 * the web, Android and iOS options are filled, and which malformed values throw. This object is
 * the smallest complete set of hosted options; cases spread it and override one variable, so a
 * failure points at that variable alone. Error cases match part of the message, chiefly the
 * variable's name, because that is what tells a deployer which line to correct.
 */
const hosted = {
  VITE_FIREBASE_API_KEY: 'key-1',
  VITE_FIREBASE_AUTH_DOMAIN: 'velmora-test.example.org',
  VITE_FIREBASE_PROJECT_ID: 'velmora-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'velmora-test.bucket',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
};

describe('parseDeploymentSettings', () => {
  // A blank value counts as unset, so an env file with empty Firebase lines must still give the
  // embedded backend rather than an error about incomplete settings.
  it.each([
    ['no variables', {}],
    ['only unrelated variables', { MODE: 'development', DEV: true, VITE_OTHER: 'x' }],
    ['empty and blank Firebase variables', { VITE_FIREBASE_PROJECT_ID: '', VITE_FIREBASE_API_KEY: '  ' }],
  ])('picks the embedded backend with %s', (_name, env) => {
    expect(parseDeploymentSettings(env).backend).toBe('embedded');
  });

  it('reads every hosted option, trimmed, and gives the phones the web values', () => {
    const settings = parseDeploymentSettings({ ...hosted, VITE_FIREBASE_PROJECT_ID: ' velmora-test \n' });
    // Holds just what all three apps share. authDomain stays out because the phone options must
    // not carry it, and the exact comparison below would fail if it leaked into them.
    const project = { projectId: 'velmora-test', storageBucket: 'velmora-test.bucket', messagingSenderId: '1234' };
    expect(settings.backend).toEqual({
      kind: 'hosted',
      options: { ...project, apiKey: 'key-1', authDomain: 'velmora-test.example.org', appId: '1:1234:web:abcd' },
      android: { ...project, apiKey: 'key-1', appId: '1:1234:web:abcd' },
      ios: { ...project, apiKey: 'key-1', appId: '1:1234:web:abcd', androidClientId: '', iosClientId: '', iosBundleId: '' },
      functionsRegion: 'asia-south1',
    });
  });

  it("reads the functions' region, and refuses one that is not a region", () => {
    expect(parseDeploymentSettings({ ...hosted, VITE_FIREBASE_FUNCTIONS_REGION: ' europe-west1 ' }).backend).toMatchObject({
      functionsRegion: 'europe-west1',
    });
    // A region must be lower-case words joined by a hyphen and ending in digits, as in
    // "europe-west1"; the colon and slashes of an address break that pattern.
    expect(() => parseDeploymentSettings({ ...hosted, VITE_FIREBASE_FUNCTIONS_REGION: 'https://x.example' })).toThrow(
      'VITE_FIREBASE_FUNCTIONS_REGION is not a region',
    );
  });

  it("reads the phones' own values where they are set, sharing the project's", () => {
    const settings = parseDeploymentSettings({
      ...hosted,
      VITE_FIREBASE_DATABASE_URL: 'https://velmora-test.example.org',
      VITE_FIREBASE_ANDROID_API_KEY: 'key-android',
      VITE_FIREBASE_ANDROID_APP_ID: '1:1234:android:ef',
      VITE_FIREBASE_IOS_API_KEY: 'key-ios',
      VITE_FIREBASE_IOS_APP_ID: '1:1234:ios:01',
      VITE_FIREBASE_IOS_ANDROID_CLIENT_ID: 'client-a',
      VITE_FIREBASE_IOS_CLIENT_ID: 'client-i',
      VITE_FIREBASE_IOS_BUNDLE_ID: 'org.velmora.orvane',
    });
    // The database address is optional and set once for the project, so it has to reach the web
    // options and both phones' options alike.
    const project = {
      projectId: 'velmora-test',
      storageBucket: 'velmora-test.bucket',
      messagingSenderId: '1234',
      databaseURL: 'https://velmora-test.example.org',
    };
    expect(settings.backend).toMatchObject({
      options: { ...project, apiKey: 'key-1', appId: '1:1234:web:abcd' },
      android: { ...project, apiKey: 'key-android', appId: '1:1234:android:ef' },
      ios: {
        ...project,
        apiKey: 'key-ios',
        appId: '1:1234:ios:01',
        androidClientId: 'client-a',
        iosClientId: 'client-i',
        iosBundleId: 'org.velmora.orvane',
      },
    });
  });

  // Either a project id or an API key commits the start to the hosted backend, so each one alone
  // must report the other. In the last row neither is set: the phone value would be silently
  // ignored by the embedded backend, so it throws, and the trailing "need" in the expected text
  // picks out that message.
  it.each([
    ['a project id without the rest', { VITE_FIREBASE_PROJECT_ID: 'p' }, 'VITE_FIREBASE_API_KEY'],
    ['an API key without the rest', { VITE_FIREBASE_API_KEY: 'k' }, 'VITE_FIREBASE_PROJECT_ID'],
    ['a blank app id', { ...hosted, VITE_FIREBASE_APP_ID: ' ' }, 'VITE_FIREBASE_APP_ID'],
    ['a phone value without the project', { VITE_FIREBASE_IOS_APP_ID: '1:1:ios:1' }, 'VITE_FIREBASE_IOS_APP_ID need'],
  ])('refuses %s, naming what is missing', (_name, env, missing) => {
    expect(() => parseDeploymentSettings(env)).toThrow(missing);
  });
});

describe('emulators', () => {
  // Firestore and Auth addresses are required together and the project id must start with "demo-",
  // so this is the least an emulator setup can hold. The refusals below each break one of these
  // rules or one address format.
  const emulated = {
    VITE_FIREBASE_PROJECT_ID: 'demo-velmora',
    VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:8080',
    VITE_FIREBASE_EMULATOR_AUTH: 'http://127.0.0.1:9099',
  };

  it('needs only a demo project id, filling in the rest', () => {
    // The filler API key is matched as any string because its value does not matter to the
    // emulators, whereas the bucket name is derived from the project id and so is pinned.
    expect(parseDeploymentSettings(emulated).backend).toMatchObject({
      kind: 'hosted',
      options: { projectId: 'demo-velmora', apiKey: expect.any(String), storageBucket: 'demo-velmora.appspot.com' },
      emulators: { firestore: '127.0.0.1:8080', auth: 'http://127.0.0.1:9099' },
    });
  });

  it.each([
    ['the Storage emulator', { VITE_FIREBASE_EMULATOR_STORAGE: 'localhost:9199' }, { storage: 'localhost:9199' }],
    ['the Functions emulator', { VITE_FIREBASE_EMULATOR_FUNCTIONS: '127.0.0.1:5001' }, { functions: '127.0.0.1:5001' }],
    [
      'an Auth address with a trailing slash',
      { VITE_FIREBASE_EMULATOR_AUTH: ' http://localhost:9099/ ' },
      { auth: 'http://localhost:9099' },
    ],
  ])('reads %s', (_name, extra, expected) => {
    const backend = parseDeploymentSettings({ ...emulated, ...extra }).backend;
    // The comparison narrows the union before emulators is read; were the backend embedded, the
    // expression would be false and the match would fail.
    expect(backend !== 'embedded' && backend.emulators).toMatchObject(expected);
  });

  // Fillers apply option by option, and the phones take the web key after filling, so a given key
  // must show up on Android too.
  it('keeps the project values that are given', () => {
    const backend = parseDeploymentSettings({ ...emulated, VITE_FIREBASE_API_KEY: 'key-1', VITE_FIREBASE_STORAGE_BUCKET: 'b' }).backend;
    expect(backend).toMatchObject({ options: { apiKey: 'key-1', storageBucket: 'b' }, android: { apiKey: 'key-1' } });
  });

  // Emulator addresses are parsed before the project id is looked at. Port 70000 has five digits
  // and passes the pattern, so only the range check up to 65535 refuses it. The Auth address is
  // the opposite of the others: it needs a scheme, and a path is refused because the SDK would
  // drop it.
  it.each([
    ['Firestore without Auth', { ...emulated, VITE_FIREBASE_EMULATOR_AUTH: '' }, 'set VITE_FIREBASE_EMULATOR_AUTH'],
    ['Auth without Firestore', { ...emulated, VITE_FIREBASE_EMULATOR_FIRESTORE: ' ' }, 'set VITE_FIREBASE_EMULATOR_FIRESTORE'],
    [
      'Storage alone',
      { VITE_FIREBASE_PROJECT_ID: 'demo-velmora', VITE_FIREBASE_EMULATOR_STORAGE: '127.0.0.1:9199' },
      'set VITE_FIREBASE_EMULATOR_FIRESTORE and VITE_FIREBASE_EMULATOR_AUTH',
    ],
    ['no project id', { ...emulated, VITE_FIREBASE_PROJECT_ID: '' }, 'need VITE_FIREBASE_PROJECT_ID'],
    ['a real project id', { ...emulated, VITE_FIREBASE_PROJECT_ID: 'velmora-prod' }, 'must be a demo project id (demo-…): velmora-prod'],
    [
      'a Firestore address with a scheme',
      { ...emulated, VITE_FIREBASE_EMULATOR_FIRESTORE: 'http://127.0.0.1:8080' },
      'VITE_FIREBASE_EMULATOR_FIRESTORE is not host:port',
    ],
    [
      'a Firestore address without a port',
      { ...emulated, VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1' },
      'VITE_FIREBASE_EMULATOR_FIRESTORE is not host:port',
    ],
    [
      'a port out of range',
      { ...emulated, VITE_FIREBASE_EMULATOR_STORAGE: '127.0.0.1:70000' },
      'VITE_FIREBASE_EMULATOR_STORAGE is not host:port',
    ],
    [
      'an Auth address without a scheme',
      { ...emulated, VITE_FIREBASE_EMULATOR_AUTH: '127.0.0.1:9099' },
      'VITE_FIREBASE_EMULATOR_AUTH is not an http address',
    ],
    [
      'an Auth address with a path',
      { ...emulated, VITE_FIREBASE_EMULATOR_AUTH: 'http://127.0.0.1:9099/emulator' },
      'VITE_FIREBASE_EMULATOR_AUTH is not an http address',
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => parseDeploymentSettings(env)).toThrow(message);
  });
});

describe('videoThumbnailHost', () => {
  it.each([
    ['unset', {}, 'http://localhost/sandbox'],
    ['blank', { VITE_VIDEO_THUMBNAIL_HOST: ' ' }, 'http://localhost/sandbox'],
    ['set with a trailing slash', { VITE_VIDEO_THUMBNAIL_HOST: ' http://127.0.0.1:5173/vt/ ' }, 'http://127.0.0.1:5173/vt'],
  ])('reads the host when %s', (_name, env, host) => {
    expect(parseDeploymentSettings(env).videoThumbnailHost).toBe(host);
  });

  // The first has no scheme and is no address at all; the second is a valid address, refused for
  // its scheme alone.
  it.each(['img.youtube.com', 'ftp://img.example.org'])('refuses %s', (host) => {
    expect(() => parseDeploymentSettings({ VITE_VIDEO_THUMBNAIL_HOST: host })).toThrow('VITE_VIDEO_THUMBNAIL_HOST');
  });
});

describe('parseCommunitySettings', () => {
  it('points the video list and player at the sandbox when unset, and keeps what a deployment sets', () => {
    expect(parseCommunitySettings({}, 'http://127.0.0.1:4173')).toEqual({
      videosBaseAddress: 'http://127.0.0.1:4173/sandbox',
      videoPlayerAddress: 'http://127.0.0.1:4173/sandbox/player/',
      mapSearchHost: 'https://www.google.com',
      groupNumber: '',
    });
    // The player address must end in exactly one slash because a video id is appended to it, so
    // one given without a slash gains it, while the list's base address loses its own. The phone
    // number is only trimmed, with no check of its format.
    const set = parseCommunitySettings(
      {
        VITE_VIDEOS_BASE_ADDRESS: 'https://videos.test/',
        VITE_VIDEO_PLAYER_ADDRESS: 'https://player.test/embed',
        VITE_GROUP_PHONE_NUMBER: ' +914812345678 ',
      },
      'http://x',
    );
    expect(set).toMatchObject({
      videosBaseAddress: 'https://videos.test',
      videoPlayerAddress: 'https://player.test/embed/',
      groupNumber: '+914812345678',
    });
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => parseCommunitySettings({ VITE_MAP_SEARCH_HOST: 'maps.test' }, 'http://x')).toThrow('VITE_MAP_SEARCH_HOST');
  });
});

describe('iosStorePage', () => {
  // The store page alone also accepts the itms-apps scheme; the shared http(s) check would refuse
  // the last row.
  it.each([
    ['unset', {}, 'https://apps.apple.com/app/id0000000000'],
    ['blank', { VITE_IOS_STORE_PAGE: '' }, 'https://apps.apple.com/app/id0000000000'],
    ['set', { VITE_IOS_STORE_PAGE: ' https://apps.apple.com/in/app/id1234567890 ' }, 'https://apps.apple.com/in/app/id1234567890'],
    [
      'an App Store link',
      { VITE_IOS_STORE_PAGE: 'itms-apps://itunes.apple.com/app/id1234567890' },
      'itms-apps://itunes.apple.com/app/id1234567890',
    ],
  ])('reads the page when %s', (_name, env, page) => {
    expect(parseDeploymentSettings(env).iosStorePage).toBe(page);
  });

  it.each(['apps.apple.com/app/id1', 'ftp://apps.example.org/app/id1'])('refuses %s', (page) => {
    expect(() => parseDeploymentSettings({ VITE_IOS_STORE_PAGE: page })).toThrow('VITE_IOS_STORE_PAGE');
  });
});

describe('careersPage and admissionPage', () => {
  // Unlike the service hosts, these pages are opened as given, so cutting the trailing slash or
  // the query here would change the address a deployment chose.
  it.each([
    ['unset', {}, 'https://velmora.example/careers', 'https://velmora.example/admission'],
    ['blank', { VITE_CAREERS_PAGE: ' ', VITE_ADMISSION_PAGE: '' }, 'https://velmora.example/careers', 'https://velmora.example/admission'],
    [
      'set, with a query and a trailing slash kept',
      { VITE_CAREERS_PAGE: ' https://jobs.example.org/apply/?src=app ', VITE_ADMISSION_PAGE: 'http://127.0.0.1:5173/admission/' },
      'https://jobs.example.org/apply/?src=app',
      'http://127.0.0.1:5173/admission/',
    ],
  ])('reads the pages when %s', (_name, env, careers, admission) => {
    const settings = parseDeploymentSettings(env);
    expect([settings.careersPage, settings.admissionPage]).toEqual([careers, admission]);
  });

  // A mailto link parses as an address, so only the scheme check catches it.
  it.each([
    ['VITE_CAREERS_PAGE', 'velmora.example/careers'],
    ['VITE_ADMISSION_PAGE', 'mailto:office@velmora.example'],
  ])('refuses %s set to %s', (name, page) => {
    // The name serves both as the variable to set and as the expected text, proving that the
    // shared page check blames the right variable.
    expect(() => parseDeploymentSettings({ [name]: page })).toThrow(name);
  });
});
