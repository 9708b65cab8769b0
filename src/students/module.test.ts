// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../platform/kv/TextStorage';
import { LocalStorage, ServiceLocator, StudentsByPhoneToken, type AppContext } from '../app';
import { RootHolders } from '../app/root/RootHolders';
import { testPlatformServices } from '../app/testing/testPlatform';
import { BeforeSchoolStudentsToken } from '../organisation';
import { EmbeddedFileStorage } from '../platform/storage/EmbeddedFileStorage';
import { NewDivisionsBlocToken, NewStudentsBlocToken, StudentsHolders } from './tokens';
import type { AppModule } from '../app/locator/AppModule';
import { FirestoreService } from '../app/start/FirestoreService';
import { configureDependencies } from '../app/start/configureDependencies';
import { ScriptedPhoneAuth } from '../app/testing/ScriptedPhoneAuth';
import { selectedStudent } from './holders/selectedStudent';
import { loadStudentHolders } from './services/studentHoldersCode';
import type { StStudent } from './models/StStudent';
import { studentsModule } from './module';
import { openTestAppContext } from '../app/testing/appTestKit';

/** The locator as start-up fills it with the students module alone. */
async function filledLocator(db = EmbeddedDb.inMemory()): Promise<{ locator: ServiceLocator; app: AppContext }> {
  // One container backs both LocalStorage and the module's `storageX`, so the two read the same
  // stored values within a test.
  const container = await JsonContainer.open(new MemoryTextStorage());
  const localStorage = LocalStorage.init(container);
  // The module hands out the same `db` as the context below, so documents a test puts there before
  // calling this helper are seen through either.
  const module: AppModule = {
    storageX: () => container,
    auth: () => new ScriptedPhoneAuth(),
    store: () => db,
    firestore: async () => new FirestoreService(),
  };
  const locator = new ServiceLocator();
  // The context has to exist before `configureDependencies`, because the students module's
  // registrations close over `app` for its database, storage and settings.
  const app = await openTestAppContext(locator, {
    db,
    localStorage,
    fileStorage: new EmbeddedFileStorage(),
    platform: testPlatformServices(),
  });
  return { locator: await configureDependencies(locator, module, [studentsModule], app), app };
}

describe('students module', () => {
  // The selected child is module-level state that outlives a locator, so it is reset to keep one
  // test's child out of the next.
  afterEach(() => selectedStudent.set(null));

  it('holds a student record or none', () => {
    // Checked by the type-check: the holder gives a student record, not any value.
    expectTypeOf(selectedStudent.value).toEqualTypeOf<StStudent | null>();
    expectTypeOf(selectedStudent.set).parameter(0).toEqualTypeOf<StStudent | null>();
  });

  it("forgets the parent's selected child at sign-out", async () => {
    // Filling the locator is what adds the students module's callback to `signOutCleanup`; without
    // this call, running the cleanup would leave the selection in place.
    const { app } = await filledLocator();
    selectedStudent.set({ id: 'st-aleena', profile: { name: 'Aleena' } });

    await app.signOutCleanup.run();
    expect(selectedStudent.value).toBeNull();
  });

  it("clears the root view's students holder before the school menu opens the school's students", async () => {
    const { locator, app } = await filledLocator();
    const holders = new RootHolders(studentsModule.rootHolders!(locator, app));
    // Loading fetches the holders' code and then takes the holder from `AppStudentsBlocToken`, the
    // same lazy singleton that the school menu's callback clears.
    const students = await holders.load(StudentsHolders.StStudentsBloc);
    students.initPage('std-7', 'std-7-A', '2026-27', 'inst-stmarys');
    // Guards the last check: had `initPage` left the state at 'initial', the test would pass even
    // if nothing were cleared.
    expect(students.state).not.toBe('initial');

    // The registered value is itself a function, hence the second call. It does nothing until the
    // holders' code has loaded, which the root holder's load above has ensured.
    locator.get(BeforeSchoolStudentsToken)();
    expect(students.state).toBe('initial');
  });

  it("finds a parent's children of the current year over the app's database and settings", async () => {
    const db = EmbeddedDb.inMemory();
    await db.doc('Settings/ems').set({ currentYear: '2026-27' });
    const student = { id: 'st-aleena', admissionStatus: 1, profile: { mobile: '+919800000401' } };
    await db
      .doc('ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena')
      .set({ ...student, yearId: '2026-27', schoolId: 'inst-stmarys' });
    // Last year's record has the same student id and mobile number and differs in year and school,
    // so a search that ignored the current year would return two records.
    await db
      .doc('ERP/ems/ErpYears/2025-26/ErpSchools/inst-hillview/ErpStudents/st-aleena')
      .set({ ...student, yearId: '2025-26', schoolId: 'inst-hillview' });
    const { locator } = await filledLocator(db);

    // No `loadStudentHolders` is needed first, since this lookup awaits the holders' code itself.
    const found = await locator.get(StudentsByPhoneToken)('+919800000401');
    // Both records share the id st-aleena, so the school is compared to tell which year's record
    // was found.
    expect(found.map((s) => s.schoolId)).toEqual(['inst-stmarys']);
  });

  it('makes a holder of its own for every screen that asks; the division holder reads the class from the app-wide store', async () => {
    const db = EmbeddedDb.inMemory();
    // The ids in this path are repeated in the class-teacher box stored further down, which is how
    // the holder gets from the stored class to this document.
    await db.doc('ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStandards/std-5/ErpDivisions/std-5-A').set({
      yearId: '2026-27',
      schoolId: 'inst-stmarys',
      standardId: 'std-5',
      divisionId: 'std-5-A',
      divisionLetter: 'A',
      classTeacherId: 'staff-anita',
      createdAt: 1,
      updatedAt: 1,
    });
    const { locator, app } = await filledLocator(db);
    // The makers fetched below run synchronously and throw while the holders' code is not loaded.
    await loadStudentHolders();
    const newStudents = locator.get(NewStudentsBlocToken);
    // What is registered as a singleton is the maker, not a holder, so two calls give two separate
    // holders.
    expect(newStudents()).not.toBe(newStudents());

    const divisions = locator.get(NewDivisionsBlocToken)();
    // Nothing has been written to the class-teacher box yet, and the error comes synchronously
    // from the call, not through the stream.
    expect(() => divisions.fetchDivisionOfClassTeacher()).toThrow('No class is stored');
    // Stored after the holder was made, which shows that the holder reads the box at fetch time
    // and not in its constructor.
    await app.localStorage.setClassTeacherBox({
      staffId: 'staff-anita',
      yearId: '2026-27',
      schoolId: 'inst-stmarys',
      standardId: 'std-5',
      divisionId: 'std-5-A',
      standBy: {},
    });
    // `firstValueFrom` subscribes at once, so taking the promise before the fetch means the
    // emitted division cannot be missed.
    const division = firstValueFrom(divisions.divisionStream);
    divisions.fetchDivisionOfClassTeacher();
    expect((await division).classTeacherId).toBe('staff-anita');
  });
});
