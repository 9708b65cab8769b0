// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import type { AppModule } from '../locator/AppModule';
import type { CloudBackend } from '../../platform/backend';
import { ServiceLocator, token } from '../locator/ServiceLocator';
import {
  AuthServiceToken,
  CrashlyticsToken,
  DocumentDbClient,
  KeyValueStoreHandle,
  LocalStorageToken,
  PlatformServicesToken,
  BackendToken,
  SignOutCleanupToken,
  StudentsByPhoneToken,
  UserServiceToken,
} from '../locator/tokens';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { appCoreModule } from '../module';
import type { FeatureModule } from '../registry/FeatureModule';
import { Crashlytics } from '../services/Crashlytics';
import { LocalStorage } from '../services/LocalStorage';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { testPlatformServices } from '../testing/testPlatform';
import { configureDependencies } from './configureDependencies';
import { FirestoreService } from './FirestoreService';
import { openTestAppContext } from '../testing/appTestKit';
import { fake } from '../../shared/testing/fake';

/**
 * The caller's `init` promise becomes the module's `firestore()` result, which
 * `configureDependencies` awaits between its two batches. A test therefore decides when the second
 * batch runs, or by rejecting, that it doesn't.
 */
async function moduleWithInit(init: Promise<FirestoreService>) {
  const container = await JsonContainer.open(new MemoryTextStorage());
  // Must come before anything reads `LocalStorage.instance`, as the crash reporter's `localUser`
  // and the first test's assertions do.
  LocalStorage.init(container);
  const db = EmbeddedDb.inMemory();
  const phoneAuth = new ScriptedPhoneAuth();
  // Each function hands back the same object every time, so the locator's factories built on them
  // still resolve to one shared instance, and `toBe(db)` can hold.
  const module: AppModule = { storageX: () => container, auth: () => phoneAuth, store: () => db, firestore: () => init };
  const locator = new ServiceLocator();
  const platform = testPlatformServices();
  // `configureDependencies` doesn't register the platform or the crash reporter itself; they have
  // to be in the locator before it runs, as in `launchApp`.
  locator.registerSingleton(PlatformServicesToken, platform);
  locator.registerSingleton(
    CrashlyticsToken,
    new Crashlytics({ reporter: () => platform.crash, signedIn: () => false, localUser: () => LocalStorage.instance }),
  );
  // What the students subsystem registers, for the sign-in's lookup.
  const students: FeatureModule = {
    name: 'students',
    // Finds no students, whatever number is asked for.
    registerFirstBatch: (l) => l.registerFactory(StudentsByPhoneToken, () => async () => []),
  };
  return { module, db, container, locator, platform, features: [appCoreModule, students] };
}

describe('service locator fill', () => {
  it('registers the first batch at once and the second after the backend initialisation', async () => {
    // The promise's executor runs synchronously, so `finishInit` is already assigned when the
    // helper is called; the `!` tells the type checker so.
    let finishInit!: (s: FirestoreService) => void;
    const { module, db, container, locator, features } = await moduleWithInit(new Promise((resolve) => (finishInit = resolve)));
    // The fill itself isn't awaited here. It runs synchronously up to the pending initialisation,
    // which leaves exactly the first batch to look at below.
    const filled = configureDependencies(locator, module, features, await openTestAppContext(locator, { db }));

    expect(locator.get(DocumentDbClient)).toBe(db);
    expect(locator.get(AuthServiceToken)).toBe(locator.get(AuthServiceToken));
    // `LocalStorage.init` has already run in the helper; what is still missing is the locator's
    // entry for it.
    expect(() => locator.get(LocalStorageToken)).toThrow(/not registered/);
    expect(() => locator.get(UserServiceToken)).toThrow(/not registered/);

    finishInit(new FirestoreService());
    await filled;
    expect(locator.get(LocalStorageToken)).toBe(LocalStorage.instance);
    expect(locator.get(KeyValueStoreHandle)).toBe(container);
    expect(locator.isRegistered(UserServiceToken)).toBe(true);
  });

  it('keeps the first batch and leaves out the second when the initialisation fails', async () => {
    const { module, db, locator, features } = await moduleWithInit(Promise.reject(new Error('duplicate app')));
    const second: string[] = [];
    // Has a second-batch hook only, so an entry in `second` would show that the fill went on past
    // the failure.
    const late: FeatureModule = { name: 'late', registerSecondBatch: () => void second.push('late') };
    // The rejection isn't caught inside the fill: it reaches the caller, and the loop over the
    // second-batch hooks is never entered.
    await expect(configureDependencies(locator, module, [...features, late], await openTestAppContext(locator, { db }))).rejects.toThrow(
      'duplicate app',
    );
    expect(locator.get(DocumentDbClient)).toBe(db);
    expect(locator.isRegistered(LocalStorageToken)).toBe(false);
    expect(second).toEqual([]);
  });

  it("runs at sign-out app core's steps and those the subsystems' modules added in their first batch", async () => {
    const { module, locator, features, platform } = await moduleWithInit(Promise.resolve(new FirestoreService()));
    const cleared: string[] = [];
    // Filled in beforehand so that the empty string at the end can only come from signing out.
    platform.crash.userIdentifier = 'Anita Thomas - +919800000101 - staff-anita';
    locator.registerSingleton(BackendToken, fake<CloudBackend>({ forgetDeviceCopy: async () => void cleared.push('device copy') }));
    const forgetful: FeatureModule = {
      name: 'forgetful',
      // Resolving the cleanup list this early works because `configureDependencies` registers it
      // before it calls the modules' first-batch hooks.
      registerFirstBatch: (l) => l.get(SignOutCleanupToken).add(() => void cleared.push('selected child')),
    };
    await configureDependencies(locator, module, [...features, forgetful], await openTestAppContext(locator));
    const host = fake<NavigationService>({
      showLoading: () => ({ close: () => undefined }),
      replaceAllWith: async () => undefined,
    });
    // `navigation` is shared by the whole module, so the fake host is taken out again when the
    // test ends, even if an assertion fails.
    onTestFinished(navigation.install(host));

    // Adding a step must not run it: nothing is cleared until the sign-out.
    expect(cleared).toEqual([]);
    await locator.get(AuthServiceToken).signOut();
    // Polls, since the steps may still be finishing when `signOut` returns, and sorts, since their
    // order relative to each other isn't part of what is checked.
    await vi.waitFor(() => expect(cleared.sort()).toEqual(['device copy', 'selected child']));
    // Later crash reports carry nobody's name.
    expect(platform.crash.userIdentifier).toBe('');
  });

  // `built` counts runs of the lazy builder: 0 after registration, then 1 after two resolutions,
  // because the second returns the stored object. The factory makes a new `{}` each time, and
  // `toBe` compares identity, so two equal-looking objects still differ.
  it('builds a lazy singleton once, at its first resolution, and a factory at every one', () => {
    const locator = new ServiceLocator();
    let built = 0;
    const single = token<{ n: number }>('single');
    const made = token<object>('made');
    locator.registerLazySingleton(single, () => ({ n: (built += 1) }));
    locator.registerFactory(made, () => ({}));
    expect(built).toBe(0);
    expect(locator.get(single)).toBe(locator.get(single));
    expect(built).toBe(1);
    expect(locator.get(made)).not.toBe(locator.get(made));
  });
});
