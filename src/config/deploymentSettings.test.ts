import { parseDeploymentSettings } from './deploymentSettings';

const hosted = {
  VITE_FIREBASE_API_KEY: 'key-1',
  VITE_FIREBASE_AUTH_DOMAIN: 'velmora-test.example.org',
  VITE_FIREBASE_PROJECT_ID: 'velmora-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'velmora-test.bucket',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
};

describe('parseDeploymentSettings', () => {
  it.each([
    ['no variables', {}],
    ['only unrelated variables', { MODE: 'development', DEV: true, VITE_OTHER: 'x' }],
    ['empty and blank Firebase variables', { VITE_FIREBASE_PROJECT_ID: '', VITE_FIREBASE_API_KEY: '  ' }],
  ])('picks the embedded backend with %s', (_name, env) => {
    expect(parseDeploymentSettings(env).backend).toBe('embedded');
  });

  it('reads every hosted option, trimmed', () => {
    const settings = parseDeploymentSettings({ ...hosted, VITE_FIREBASE_PROJECT_ID: ' velmora-test \n' });
    expect(settings.backend).toEqual({
      kind: 'hosted',
      options: {
        apiKey: 'key-1',
        authDomain: 'velmora-test.example.org',
        projectId: 'velmora-test',
        storageBucket: 'velmora-test.bucket',
        messagingSenderId: '1234',
        appId: '1:1234:web:abcd',
      },
    });
  });

  it.each([
    ['a project id without the rest', { VITE_FIREBASE_PROJECT_ID: 'p' }, 'VITE_FIREBASE_API_KEY'],
    ['an API key without the rest', { VITE_FIREBASE_API_KEY: 'k' }, 'VITE_FIREBASE_PROJECT_ID'],
    ['a blank app id', { ...hosted, VITE_FIREBASE_APP_ID: ' ' }, 'VITE_FIREBASE_APP_ID'],
  ])('refuses %s, naming what is missing', (_name, env, missing) => {
    expect(() => parseDeploymentSettings(env)).toThrow(missing);
  });
});

describe('videoThumbnailHost', () => {
  it.each([
    ['unset', {}, 'https://img.youtube.com'],
    ['blank', { VITE_VIDEO_THUMBNAIL_HOST: ' ' }, 'https://img.youtube.com'],
    [
      'set with a trailing slash',
      { VITE_VIDEO_THUMBNAIL_HOST: ' http://127.0.0.1:5173/vt/ ' },
      'http://127.0.0.1:5173/vt',
    ],
  ])('reads the host when %s', (_name, env, host) => {
    expect(parseDeploymentSettings(env).videoThumbnailHost).toBe(host);
  });

  it.each(['img.youtube.com', 'ftp://img.example.org'])('refuses %s', (host) => {
    expect(() => parseDeploymentSettings({ VITE_VIDEO_THUMBNAIL_HOST: host })).toThrow('VITE_VIDEO_THUMBNAIL_HOST');
  });
});

describe('iosStorePage', () => {
  it.each([
    ['unset', {}, 'https://apps.apple.com/app/id0000000000'],
    ['blank', { VITE_IOS_STORE_PAGE: '' }, 'https://apps.apple.com/app/id0000000000'],
    ['set', { VITE_IOS_STORE_PAGE: ' https://apps.apple.com/in/app/id1234567890 ' }, 'https://apps.apple.com/in/app/id1234567890'],
    ['an App Store link', { VITE_IOS_STORE_PAGE: 'itms-apps://itunes.apple.com/app/id1234567890' }, 'itms-apps://itunes.apple.com/app/id1234567890'],
  ])('reads the page when %s', (_name, env, page) => {
    expect(parseDeploymentSettings(env).iosStorePage).toBe(page);
  });

  it.each(['apps.apple.com/app/id1', 'ftp://apps.example.org/app/id1'])('refuses %s', (page) => {
    expect(() => parseDeploymentSettings({ VITE_IOS_STORE_PAGE: page })).toThrow('VITE_IOS_STORE_PAGE');
  });
});

describe('careersPage and admissionPage', () => {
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

  it.each([
    ['VITE_CAREERS_PAGE', 'velmora.example/careers'],
    ['VITE_ADMISSION_PAGE', 'mailto:office@velmora.example'],
  ])('refuses %s set to %s', (name, page) => {
    expect(() => parseDeploymentSettings({ [name]: page })).toThrow(name);
  });
});
