// @vitest-environment node
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../platform/kv/TextStorage';
import { FileStorageClient, LocalStorage, PlatformServicesToken, ServiceLocator, SignOutCleanupToken, type AppContext } from '../app';
import { RootHolders } from '../app/root/RootHolders';
import { testPlatformServices } from '../app/testing/testPlatform';
import { BeforeSchoolStudentsToken } from '../organisation';
import { EmbeddedFileStorage } from '../platform/storage/EmbeddedFileStorage';
import { StudentsHolders } from './holders/studentsHolders';
import type { AppModule } from '../app/locator/AppModule';
import { FirestoreService } from '../app/start/FirestoreService';
import { configureDependencies } from '../app/start/configureDependencies';
import { ScriptedPhoneAuth } from '../app/testing/ScriptedPhoneAuth';
import { selectedStudent } from './holders/selectedStudent';
import type { StStudent } from './models/StStudent';
import { studentsModule } from './module';
import { openTestAppContext } from '../app/testing/appTestKit';

/** The locator as start-up fills it with the students module alone. */
async function filledLocator(): Promise<{ locator: ServiceLocator; app: AppContext }> {
  const container = await JsonContainer.open(new MemoryTextStorage());
  const localStorage = LocalStorage.init(container);
  const db = EmbeddedDb.inMemory();
  const module: AppModule = {
    storageX: () => container,
    auth: () => new ScriptedPhoneAuth(),
    store: () => db,
    firestore: async () => new FirestoreService(),
  };
  const locator = new ServiceLocator();
  const app = await openTestAppContext(locator, {
    db,
    localStorage,
    fileStorage: new EmbeddedFileStorage(),
    platform: testPlatformServices(),
  });
  return { locator: await configureDependencies(locator, module, [studentsModule], app), app };
}

describe('students module', () => {
  afterEach(() => selectedStudent.set(null));

  it('holds a student record or none', () => {
    // Checked by the type-check: the holder gives a student record, not any value.
    expectTypeOf(selectedStudent.value).toEqualTypeOf<StStudent | null>();
    expectTypeOf(selectedStudent.set).parameter(0).toEqualTypeOf<StStudent | null>();
  });

  it("forgets the parent's selected child at sign-out", async () => {
    const { locator } = await filledLocator();
    selectedStudent.set({ id: 'st-aleena', profile: { name: 'Aleena' } });

    await locator.get(SignOutCleanupToken).run();
    expect(selectedStudent.value).toBeNull();
  });

  it("clears the root view's students holder before the school menu opens the school's students", async () => {
    const { locator, app } = await filledLocator();
    locator.registerSingleton(FileStorageClient, app.fileStorage);
    locator.registerSingleton(PlatformServicesToken, app.platform);
    const holders = new RootHolders(studentsModule.rootHolders!(locator, app));
    const students = holders.get(StudentsHolders.StStudentsBloc);
    students.initPage('std-7', 'std-7-A', '2026-27', 'inst-stmarys');
    expect(students.state).not.toBe('initial');

    locator.get(BeforeSchoolStudentsToken)();
    expect(students.state).toBe('initial');
  });
});
