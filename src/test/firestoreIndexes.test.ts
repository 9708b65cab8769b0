// @vitest-environment node
import firebaseConfig from '../../firebase.json';
import indexJson from '../../firestore.indexes.json';
import { firstValueFrom } from 'rxjs';
import type { DocumentDb } from '../platform/db/DocumentDb';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { RecordingHttpClient } from '../platform/http/RecordingHttpClient';
import { RecordingDocumentDb, type RecordedQuery } from '../platform/db/RecordingDocumentDb';
import { JsonContainer } from '../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../platform/kv/TextStorage';
import { EmbeddedPushMessaging } from '../platform/push/EmbeddedPushMessaging';
import { ScriptedFilePicker } from '../platform/picker/ScriptedFilePicker';
import { EmbeddedFileStorage } from '../platform/storage/EmbeddedFileStorage';
import { usersRef } from '../app/models/AppUser';
import { AuthImpl } from '../app/services/AuthService';
import { LocalStorage } from '../app/services/LocalStorage';
import { UserImpl } from '../app/services/UserService';
import { ScriptedPhoneAuth } from '../app/testing/ScriptedPhoneAuth';
import type { NavigationService } from '../shared/navigation/NavigationService';
import { adsRef } from '../community/models/Ad';
import { noticesRef } from '../community/models/Notice';
import { AdsProvider } from '../community/services/AdsProvider';
import { NoticesProvider } from '../community/services/NoticesProvider';
import { calendarRef } from '../community/models/Calendar';
import { CalendarEventsProvider } from '../community/services/CalendarEventsProvider';
import { communityInstitutionsRef } from '../community/models/CommunityInstitution';
import { feedsRef } from '../community/models/Feed';
import { galleryRef } from '../community/models/Gallery';
import { lifeTunesRef } from '../community/models/GLifeTune';
import { FeedsProvider, GalleryProvider, GLifeTuneProvider, InstitutionsProvider } from '../community/services/communityLists';
import { StStudentsProvider } from '../students/services/StStudentsProvider';
import { CsErpTimeTableSessionsBloc } from '../attendance/holders/CsErpTimeTableSessionsBloc';
import { CsErpTimeTableSessionsRepo } from '../attendance/services/CsErpTimeTableSessionsRepo';
import { CtAttendanceProvider } from '../attendance/services/CtAttendanceProvider';
import { CtErpTimeTableSessionsProvider } from '../attendance/services/CtErpTimeTableSessionsProvider';
import { CtStudentsProvider } from '../attendance/services/CtStudentsProvider';
import { StAttendanceProvider } from '../attendance/services/StAttendanceProvider';
import { SettingsBloc } from '../app/services/SettingsProvider';
import { StVehicleStopsProvider } from '../transport/services/StVehicleStopsProvider';
import type { VehicleStopDbService } from '../transport/services/VehicleStopDbService';
import { VehiclesProvider } from '../transport/services/VehiclesProvider';
import { StLeaveRequestImpl } from '../attendance/services/StLeaveRequestService';
import { IdCardsProvider } from '../organisation/services/IdCardsProvider';
import { DepartmentImpl } from '../organisation/services/DepartmentService';
import { InstitutionImpl } from '../organisation/services/InstitutionService';
import { StaffImpl } from '../organisation/services/StaffService';
import { ReceiptsProvider } from '../fees/services/ReceiptsProvider';
import { StDuesProvider } from '../fees/services/StDuesProvider';
import { StFeeCategoriesProvider } from '../fees/services/StFeeCategoriesProvider';
import { VehicleChangeImpl } from '../transport/services/VehicleChangeService';
import { donorServices } from '../donors/services/donorServices';
import { BoxStoreImpl } from '../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../platform/box/MemoryBoxFiles';
import { CoRequestProvider } from '../requests/services/CoRequestProvider';
import { fake } from '../shared/testing/fake';
import { describeNeed, indexFileSchema, indexNeed, isDeclared, type IndexNeed } from './indexRules';

// The hosted database refuses a query whose index is missing; the embedded store and the emulator run it
// anyway. So every query the providers make is recorded here and checked against firestore.indexes.json.

const indexFile = indexFileSchema.parse(indexJson);

/**
 * The same year is seeded as currentYear in the settings documents and passed as the year argument
 * in the table below, so the two agree wherever a provider compares or combines them.
 */
const YEAR = '2026-27';
/**
 * This number is both the signed-in phone user's and the argument of the phone lookups, so the
 * calls that take a phone and the session describe the same person.
 */
const PHONE = '+919800000401';

/**
 * One row's private world. The helpers below build their providers from these three parts, so
 * whatever a provider and its collaborators ask of db ends up in one recorder.
 */
interface Fixture {
  /**
   * Declared as the plain interface so it fits any provider's constructor; the object behind it is
   * a RecordingDocumentDb, which recordedQueries relies on when it reads the list back.
   */
  readonly db: DocumentDb;
  readonly store: LocalStorage;
  readonly phoneAuth: ScriptedPhoneAuth;
}

/**
 * The default applies only when settings is undefined. A row that passes {} gets a Settings/ems
 * document without currentYear, which is how the "any year" orphan lookup differs from the
 * "current year" one.
 */
async function fixture(settings: Record<string, unknown> = { currentYear: YEAR }): Promise<Fixture> {
  const inner = EmbeddedDb.inMemory();
  // Seeding writes to the inner store directly, before the recorder is wrapped around it, so the
  // setup leaves no trace in what is checked.
  await inner.doc('Settings/ems').set(settings);
  // This document keeps its currentYear even in a row that passes {}, since the settings argument
  // replaces only the contents of Settings/ems.
  await inner.doc('Settings/cis').set({ currentYear: YEAR });
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // Stands for the signed-in user. Rows that name a user or organiser, such as orgDonors('user-1')
  // and coUserRequests('user-1'), use the same id as the one stored here.
  await store.writeAll({ id: 'user-1', schoolId: 'college-a', positionId: 'pos-1' });
  const phoneAuth = new ScriptedPhoneAuth();
  // Signs the phone user in before any provider is built, so a provider that looks at the current
  // user during construction or on its first read finds one.
  phoneAuth.currentUser = { uid: 'u', phoneNumber: PHONE };
  // The recorder has to wrap the store here, before any helper sees it: a provider handed the
  // inner store would run its queries unrecorded, and a missing index would go unnoticed.
  return { db: new RecordingDocumentDb(inner), store, phoneAuth };
}

/**
 * Builds a new provider per call. Rows may call it several times on one fixture, because what they
 * share is the recorder and the local storage and not the provider.
 */
const students = ({ db, store, phoneAuth }: Fixture) =>
  new StStudentsProvider({
    db,
    phoneAuth,
    localStorage: store,
    filePicker: new ScriptedFilePicker(),
    fileStorage: new EmbeddedFileStorage(),
  });

/**
 * Returns the write's promise, so a caller must await it before the lookup. The two orphan rows do
 * this with a comma expression: the write is awaited first, and the lookup's promise is what the
 * async arrow resolves to.
 */
const orphanTypes = ({ db }: Fixture) => db.doc('Settings/ems/orphan/orphanStudentTypes').set({ items: ['orphan', 'semi-orphan'] });

/**
 * Only the database side is real here: the users collection, userLinks and userPhones all come
 * from the recorder, while navigation, home and cache clearing are placeholders that satisfy the
 * constructor.
 */
const signIn = ({ db, store, phoneAuth }: Fixture) =>
  new AuthImpl({
    users: usersRef(db),
    userLinks: db.collection('userLinks'),
    userPhones: db.collection('userPhones'),
    // Each call makes a fresh UserImpl, but over the same recorder, so queries that sign-in
    // delegates to the user service are checked along with its own.
    userService: () => new UserImpl(db),
    phoneAuth,
    localStorage: store,
    push: new EmbeddedPushMessaging(),
    // Reported errors are dropped. The row can still fail through a rejected call, an empty query
    // list or a missing index.
    recordError: () => undefined,
    // The student lookup is answered with an empty list, so this row records no student queries;
    // the row for the students of a phone runs that lookup on the real provider.
    studentsByPhone: async () => [],
    navigation: {} as NavigationService,
    home: () => null as never,
    clearUserCaches: async () => undefined,
  });

const timeTable = ({ db, store }: Fixture) => new CtErpTimeTableSessionsProvider(db, store);
/**
 * The attendance provider reaches the time table through a bloc over a repo over timeTable(f).
 * Every layer gets the same f.db, so a query made deep in that chain is recorded just like the
 * provider's own.
 */
const collegeAttendance = (f: Fixture) =>
  new CtAttendanceProvider({
    db: f.db,
    store: f.store,
    timeTable: new CsErpTimeTableSessionsBloc(new CsErpTimeTableSessionsRepo(timeTable(f)), SettingsBloc.over(f.db)),
  });

/**
 * The class teacher handed to the stop cache row. Its division id carries the standard id as a
 * prefix, the same pairing of std-5 with std-5-A that the other school rows pass.
 */
const classTeacher = { staffId: 'staff-1', yearId: YEAR, schoolId: 'school-a', standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };
// The fill's reads are what is checked here; the device's cache only counts what it is given.
const countingCache = { saveAllStops: async (stops: readonly unknown[]) => stops.length } as unknown as VehicleStopDbService;
/**
 * The division lookup resolves to undefined, so the leave request rows exercise the service's own
 * queries without a division being found.
 */
const leaveRequests = ({ db, store }: Fixture) => new StLeaveRequestImpl({ db, localStorage: store, fetchDivision: async () => undefined });
/**
 * The three organisation services are the real implementations over f.db, so any query they make
 * for a card counts too. The pickers, file storage and loading sink keep the row off devices and
 * the network.
 */
const idCards = ({ db, store }: Fixture) =>
  new IdCardsProvider({
    db,
    localStorage: store,
    imagePicker: new ScriptedFilePicker(),
    fileStorage: new EmbeddedFileStorage(),
    staffService: new StaffImpl(db),
    departmentService: new DepartmentImpl(db),
    institutionService: new InstitutionImpl(db),
    addresses: { qrService: 'https://qr.test', validationPage: 'https://id.test/' },
    loading: { next: () => undefined },
    // Answers no to any photo confirmation, so no row can wait for a user.
    confirmPhoto: async () => false,
  });
const routeChanges = ({ db, store }: Fixture) =>
  new VehicleChangeImpl({
    db,
    localStorage: store,
    // Being async, this rejects instead of throwing at the call. If listing route changes came to
    // read a stop and passed the rejection on, the row would fail with this message, not carry on
    // with an invented stop.
    stopById: async () => {
      throw new Error('no stop is read here');
    },
  });

/**
 * Async because the box store has to be opened before the services use it, which is why the donor
 * rows await this helper before picking a service. The HTTP client answers every request with
 * status 503, so nothing here depends on a reachable postal service.
 */
async function donorServicesOf({ db, store }: Fixture) {
  const boxes = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
  // Must finish before donorServices receives the boxes; the two search index rows call
  // saveQueries on services built over this store.
  await boxes.init('');
  // One instance is shared by every call of the users function below, unlike in signIn, where each
  // call builds a new one.
  const users = new UserImpl(db);
  return donorServices({
    db,
    fileStorage: new EmbeddedFileStorage(),
    boxes,
    localStorage: store,
    users: () => users,
    http: new RecordingHttpClient(() => ({ status: 503, body: '' })),
    settings: { donationInstitutionId: 'inst-1', postalCodeBaseAddress: 'http://postal.test' },
  });
}
/**
 * The rows that use this run under the default settings, so SettingsBloc.over(db) reads documents
 * that exist. Notifications go nowhere.
 */
const officeRequests = ({ db, store }: Fixture) =>
  new CoRequestProvider({
    db,
    localStorage: store,
    settings: SettingsBloc.over(db),
    fileStorage: new EmbeddedFileStorage(),
    positions: () => fake(),
    departments: () => fake(),
    notify: () => undefined,
  });

/** Each provider call that queries the database; a new provider's queries join this table. */
const providerCalls: [string, (f: Fixture) => Promise<unknown>, Record<string, unknown>?][] = [
  ['the Work tab ads', (f) => firstValueFrom(new AdsProvider(adsRef(f.db)).ads())],
  ['the notices of a user and the children', (f) => firstValueFrom(new NoticesProvider(noticesRef(f.db), f.store).notices())],
  [
    'the notices of a family past the ids one query takes',
    async (f) => {
      // Gives st-0 to st-39, forty ids, more than the 30 values Firestore takes in one "in" or
      // "array-contains-any" filter. The write is awaited before the provider is built over the
      // same store, so the notices are asked for with all forty in place.
      await f.store.writeMyStudentIds(Array.from({ length: 40 }, (_, i) => `st-${i}`));
      return firstValueFrom(new NoticesProvider(noticesRef(f.db), f.store).notices());
    },
  ],
  ['the events of a position', (f) => firstValueFrom(new CalendarEventsProvider(calendarRef(f.db), f.store).calendarEvents())],
  ['the feeds, newest first', (f) => firstValueFrom(new FeedsProvider(feedsRef(f.db)).feeds())],
  ['the gallery', (f) => firstValueFrom(new GalleryProvider(galleryRef(f.db)).gallery())],
  ['the institution groups by title', (f) => firstValueFrom(new InstitutionsProvider(communityInstitutionsRef(f.db)).institutions())],
  ['the life tunes, oldest first', (f) => firstValueFrom(new GLifeTuneProvider(lifeTunesRef(f.db)).lifeTunes())],
  ['the user lookup at sign-in', async (f) => signIn(f).fetchUserAtLogin(PHONE)],
  ['the students of a phone at sign-in', (f) => students(f).studentsByPhone(PHONE)],
  ["a parent's children", (f) => firstValueFrom(students(f).spMyStudents(YEAR)!)],
  ['an orphan by id in the current year', async (f) => (await orphanTypes(f), students(f).groupOrphanById('st-1'))],
  ['an orphan by id in any year', async (f) => (await orphanTypes(f), students(f).groupOrphanById('st-1')), {}],
  ['a class list', (f) => firstValueFrom(students(f).studentsInClass('std-5', 'std-5-A', YEAR, 'school-a'))],
  ["a school's orphans", (f) => firstValueFrom(students(f).orphanStudents(YEAR, 'school-a', ['orphan']))],
  [
    "a school's orphans past the types one query takes",
    (f) =>
      firstValueFrom(
        students(f).orphanStudents(
          YEAR,
          'school-a',
          Array.from({ length: 40 }, (_, i) => `t${i}`),
        ),
      ),
  ],
  ['the years', (f) => students(f).erpYears()],
  ["a school's standards of the year", (f) => students(f).erpStandards(YEAR, 'school-a')],
  ["a standard's divisions", (f) => students(f).erpDivisions(YEAR, 'school-a', 'std-5')],
  ["a college staff member's sessions of today", (f) => firstValueFrom(timeTable(f).timeTableSessions(YEAR))],
  ["a college class's sessions of today", (f) => timeTable(f).todaySessionsByClass(YEAR, 'cstd-1', 'A')],
  ['a college class list', (f) => firstValueFrom(new CtStudentsProvider(f.db, f.store).studentsByClass(YEAR, 'cstd-1', 'A'))],
  ["a college class's day of today", (f) => firstValueFrom(collegeAttendance(f).atcOfToday(YEAR, 'cstd-1', 'A'))],
  ["a school's buses by number", (f) => new VehiclesProvider(f.db, { classTeacherValue: undefined }).vehicleList('school-a')],
  [
    "the stops of the class's school, for the stop cache",
    (f) => new StVehicleStopsProvider(f.db, countingCache, { classTeacherValue: classTeacher }).addAllToCache(),
  ],
  [
    "a school division's days of the month",
    (f) => firstValueFrom(new StAttendanceProvider(f.db, f.store).monthlyAttendance(YEAR, 'school-a', 'std-5', 'std-5-A', 0, Date.now())),
  ],
  ["a student's leave requests", (f) => firstValueFrom(leaveRequests(f).studentLeaveRequests('st-1', YEAR, 'school-a')._unsafeUnwrap())],
  [
    "a student's newest route changes",
    (f) => firstValueFrom(routeChanges(f).studentRouteChanges({ id: 'st-1', yearId: YEAR, schoolId: 'school-a' })._unsafeUnwrap()),
  ],
  [
    "a class teacher's leave queue",
    async (f) => {
      // The queue belongs to a class teacher, so the box is filled before the service is built and
      // asked. Its staffId equals the user id that the fixture stored, which makes the signed-in
      // user that teacher.
      await f.store.setClassTeacherBox({
        staffId: 'user-1',
        yearId: YEAR,
        schoolId: 'school-a',
        standardId: 'std-5',
        divisionId: 'std-5-A',
        standBy: {},
      });
      // _unsafeUnwrap throws on an error result, so a refused request fails the row with its
      // cause. firstValueFrom then subscribes, which is what starts a lazy query, and unsubscribes
      // after the first value.
      return firstValueFrom(leaveRequests(f).leaveApprovalRequests()._unsafeUnwrap());
    },
  ],
  ["the signed-in user's newest ID card", (f) => firstValueFrom(idCards(f).myIdCards())],
  [
    "a student's fee items",
    (f) => firstValueFrom(new ReceiptsProvider(f.db).studentPayments({ id: 'st-1', yearId: YEAR, schoolId: 'school-a' })),
  ],
  ['the fee categories', (f) => firstValueFrom(new StFeeCategoriesProvider(f.db).allFeeCategories())],
  [
    "a student's payment receipts",
    (f) => firstValueFrom(new ReceiptsProvider(f.db).studentReceipts({ id: 'st-1', yearId: YEAR, schoolId: 'school-a' })),
  ],
  [
    "a student's payment attempts not booked",
    (f) => new ReceiptsProvider(f.db).settleUnsettledPayments({ id: 'st-1', yearId: YEAR, schoolId: 'school-a' }),
  ],
  ["a school's receipts in a date range", (f) => firstValueFrom(new ReceiptsProvider(f.db).receiptsByTimeRange('school-a', 0, 86_400_000))],
  [
    "the fee items of the class teacher's division",
    (f) => {
      // Here the class teacher goes straight into the provider as a value, not through local
      // storage as in the leave queue row, so no store write has to come first.
      const classTeacherValue = {
        staffId: 'user-1',
        yearId: YEAR,
        schoolId: 'school-a',
        standardId: 'std-5',
        divisionId: 'std-5-A',
        standBy: {},
      };
      return firstValueFrom(new StDuesProvider(f.db, { classTeacherValue }).duesInDivision());
    },
  ],
  ['the newest donors', async (f) => firstValueFrom((await donorServicesOf(f)).donors.donors()._unsafeUnwrap())],
  ["an organiser's donors", async (f) => firstValueFrom((await donorServicesOf(f)).donors.orgDonors('user-1')._unsafeUnwrap())],
  ['a donor by phone', async (f) => (await donorServicesOf(f)).donors.donorByPhone(PHONE)],
  ["a donor's newest donations", async (f) => firstValueFrom((await donorServicesOf(f)).donations.donorLatestDonations('d1'))],
  ["a donor's donations", async (f) => firstValueFrom((await donorServicesOf(f)).donations.donorDonations('d1'))],
  ["a donor's newest offerings", async (f) => firstValueFrom((await donorServicesOf(f)).offerings.donorLatestOfferings('d1'))],
  ["a donor's offerings", async (f) => firstValueFrom((await donorServicesOf(f)).offerings.donorOfferings('d1'))],
  [
    'the donation receipts of a period',
    async (f) => firstValueFrom((await donorServicesOf(f)).receipts.receiptsByTime(0, 86_400_000)._unsafeUnwrap()),
  ],
  ['the copy of the donor search index', async (f) => (await donorServicesOf(f)).donorQueries.saveQueries()],
  ["the copy of an organiser's own search index", async (f) => (await donorServicesOf(f)).orgDonorQueries.saveQueries()],
  ["a staff member's office requests", (f) => firstValueFrom(officeRequests(f).coUserRequests('user-1'))],
  ['the office requests a position approves', (f) => firstValueFrom(officeRequests(f).approvalRequests())],
  ['the newest material requests to verify', (f) => firstValueFrom(officeRequests(f).verificationRequests())],
  ['the newest material requests to search', (f) => firstValueFrom(officeRequests(f).coLast50MrRequests())],
  ['an office request by its number', (f) => officeRequests(f).coMrRequestByRequestNumber(17)],
  ['the newest material requests with an approved item', (f) => firstValueFrom(officeRequests(f).coApprovedMaterialRequests())],
  ['the shopping lists planned furthest ahead', (f) => firstValueFrom(officeRequests(f).coMrShoppingLists())],
  ['the shopping lists still to come', (f) => firstValueFrom(officeRequests(f).coUpcomingMrShoppingLists())],
  ['the requests with items on a shopping list', (f) => firstValueFrom(officeRequests(f).coMrShoppingListItems('list-1'))],
];

/**
 * Runs one table row in a fixture of its own and returns the queries it made. With a shared
 * recorder, a row that queries nothing would pass on the queries of the row before it.
 */
async function recordedQueries(
  call: (f: Fixture) => Promise<unknown>,
  settings?: Record<string, unknown>,
): Promise<readonly RecordedQuery[]> {
  // Passing undefined on lets the default of fixture take effect, so rows without a third element
  // run with currentYear set.
  const f = await fixture(settings);
  // The list may be read only once the call has settled: a provider that awaits a document before
  // it queries would otherwise seem to make fewer queries, or none.
  await call(f);
  // The cast holds because fixture is the only source of f and always puts a RecordingDocumentDb
  // in db.
  return (f.db as RecordingDocumentDb).queries;
}

describe('indexes of the hosted database', () => {
  // Each tuple is spread over the parameters and its first element fills the %s of the title. For
  // two-element rows, settings is undefined.
  it.each(providerCalls)('firestore.indexes.json declares what %s needs', async (_name, call, settings) => {
    const queries = await recordedQueries(call, settings);
    // Without this a row that recorded nothing would pass, since an empty list of queries has no
    // missing index either.
    expect(queries.length).toBeGreaterThan(0);
    // Each query is reduced to its need, the declared ones drop out, and the rest become text. A
    // collection query with a == and an ordering by b descending, if undeclared, yields an index
    // entry with a ASCENDING and b DESCENDING.
    const missing = queries
      .map(indexNeed)
      .filter((need) => !isDeclared(need, indexFile))
      .map(describeNeed);
    // Comparing with an empty array, not a count, makes the failure print the entries to add.
    expect(missing).toEqual([]);
  });

  // The reverse of the rows above: an index left behind after its query changed or went away fails
  // here. It looks at composite indexes only, not at fieldOverrides.
  it('declares no composite index that no query needs', async () => {
    const needs: IndexNeed[] = [];
    // Runs the whole table again, one row after another, so this test does not depend on the rows
    // above having run or on their order.
    for (const [, call, settings] of providerCalls) needs.push(...(await recordedQueries(call, settings)).map(indexNeed));
    // Each index is tried as if it were the file's only entry, which shows whether that index
    // itself serves a need. Automatic needs are left out because isDeclared answers true for them
    // with any file, so a single one would make every index look used. With the overrides emptied,
    // a group need on one field matches nothing, while one on several equality fields can still
    // count through a composite.
    const unused = indexFile.indexes.filter(
      (index) => !needs.some((need) => need.kind !== 'automatic' && isDeclared(need, { indexes: [index], fieldOverrides: [] })),
    );
    expect(unused).toEqual([]);
  });

  // The checks above read firestore.indexes.json directly, so they say something about the hosted
  // database only while firebase.json points at the same file.
  it('firebase.json deploys that file and names the emulators the tests start, leaving their ports to them', () => {
    // The annotation widens the imported JSON's literal type, so the emulators can be looked up by
    // a string in the loop below.
    const config: { firestore: { indexes: string }; emulators: Record<string, unknown> } = firebaseConfig;
    expect(config.firestore.indexes).toBe('firestore.indexes.json');
    for (const emulator of ['firestore', 'auth']) {
      // toEqual compares the whole object, so an added port, or any other defined setting, fails
      // as surely as a different host.
      expect(config.emulators[emulator]).toEqual({ host: '127.0.0.1' });
    }
  });
});
