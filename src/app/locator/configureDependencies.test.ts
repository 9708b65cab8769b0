/*
 * Checks the order in which configureDependencies fills a locator, and how the locator builds its
 * entries. The backend initialisation is a promise handed in by the test, so the state before,
 * after and without its success can be observed. Each test makes its own ServiceLocator and leaves
 * the app's shared one alone.
 */
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { LocalStorage, useDefaultContainer } from '../local/LocalStorage';
import { FirestoreService } from '../start/FirestoreService';
import type { AppModule } from './AppModule';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { installTestPlatform } from '../testing/testPlatform';
import { configureDependencies } from './configureDependencies';
import { ServiceLocator } from './ServiceLocator';
import { AuthServiceToken, DocumentDbClient, KeyValueStoreHandle, LocalStorageToken, UserServiceToken } from './tokens';

/**
 * Builds a module whose clients are fixed instances, so tests can compare what the locator returns
 * by identity. The container is also made the default one for LocalStorage.
 */
async function moduleWithInit(init: Promise<FirestoreService>) {
  installTestPlatform();
  const container = await JsonContainer.open(new MemoryTextStorage());
  useDefaultContainer(container);
  const db = EmbeddedDb.inMemory();
  const phoneAuth = new ScriptedPhoneAuth();
  const module: AppModule = { storageX: () => container, auth: () => phoneAuth, store: () => db, firestore: () => init };
  return { module, db, container };
}

describe('service locator fill', () => {
  it('registers the first batch at once and the second after the backend initialisation', async () => {
    // The promise executor runs synchronously, so finishInit is assigned before anything calls it.
    let finishInit!: (s: FirestoreService) => void;
    const { module, db, container } = await moduleWithInit(new Promise((resolve) => (finishInit = resolve)));
    const locator = new ServiceLocator();
    // Not awaited yet: the function runs up to its first await, which is enough to register the
    // first batch.
    const filled = configureDependencies(locator, module);

    expect(locator.get(DocumentDbClient)).toBe(db);
    // The auth service can be built before UserServiceToken exists, because it receives the user
    // service as a function to call later.
    expect(locator.get(AuthServiceToken)).toBe(locator.get(AuthServiceToken));
    expect(() => locator.get(LocalStorageToken)).toThrow(/not registered/);
    expect(() => locator.get(UserServiceToken)).toThrow(/not registered/);

    finishInit(new FirestoreService());
    await filled;
    expect(locator.get(LocalStorageToken)).toBe(LocalStorage.instance);
    expect(locator.get(KeyValueStoreHandle)).toBe(container);
    expect(locator.isRegistered(UserServiceToken)).toBe(true);
  });

  // The rejection reaches the caller, and the registrations made before the failed step stay
  // usable.
  it('keeps the first batch and leaves out the second when the initialisation fails', async () => {
    const { module, db } = await moduleWithInit(Promise.reject(new Error('duplicate app')));
    const locator = new ServiceLocator();
    await expect(configureDependencies(locator, module)).rejects.toThrow('duplicate app');
    expect(locator.get(DocumentDbClient)).toBe(db);
    expect(locator.isRegistered(LocalStorageToken)).toBe(false);
  });

  it('builds a lazy singleton once, at its first resolution, and a factory at every one', () => {
    const locator = new ServiceLocator();
    let built = 0;
    // A plain object serves as a token, since the locator finds entries by name.
    const single = { name: 'single' } as const;
    const made = { name: 'made' } as const;
    // Each run of the creator raises built, so a count of 1 after two lookups proves the value was
    // reused.
    locator.registerLazySingleton(single, () => ({ n: (built += 1) }));
    locator.registerFactory(made, () => ({}));
    expect(built).toBe(0);
    expect(locator.get(single)).toBe(locator.get(single));
    expect(built).toBe(1);
    expect(locator.get(made)).not.toBe(locator.get(made));
  });
});
