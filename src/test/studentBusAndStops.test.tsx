/*
 * Drives the student page's stop and bus rows as a staff member would and checks the rows, the
 * messages and what the embedded database holds afterwards. openStudent seeds the database, wires
 * the locator, puts a recorder around the bus-fee call and renders the page. A test then taps an
 * edit through editAndPicker and pops a value from the search page it gets back, which stands for
 * the user's choice; a primary stop goes on to tickTerms. The stop cache starts empty, so a test
 * that needs a stop's name from it calls fillCache first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DocumentDbClient, FileStorageClient, PhoneAuthClient, PlatformServicesToken } from '../app/locator/tokens';
import { ServiceLocator } from '../app/locator/ServiceLocator';
import { installRecordingNavigation, testApp, type PushedPage } from '../app/testing/appTestKit';
import { feesModule } from '../fees/module';
import { InstitutionImpl } from '../organisation/services/InstitutionService';
import { InstitutionServiceToken } from '../organisation/tokens';
import { BoxStoreImpl } from '../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../platform/box/MemoryBoxFiles';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { ScriptedFilePicker } from '../platform/picker/ScriptedFilePicker';
import type { PlatformServices } from '../platform/platformServices';
import { EmbeddedPushMessaging } from '../platform/push/EmbeddedPushMessaging';
import { EmbeddedFileStorage } from '../platform/storage/EmbeddedFileStorage';
import type { SnackbarOptions } from '../shared/navigation/NavigationService';
import { stStudentFromMap } from '../students/models/StStudent';
import { schoolPagesDeps, studentsModule } from '../students/module';
import { StStudentDetailsPage } from '../students/pages/StStudentDetailsPage';
import { loadStudentHolders } from '../students/services/studentHoldersCode';
import { StopCacheFillToken } from '../students/tokens';
import { transportModule } from '../transport/module';
import { VehicleSearchPage } from '../transport/pages/VehicleSearchPage';
import { VehicleStopSearchPage } from '../transport/pages/VehicleStopSearchPage';
import { BusFeeItemsToken, VehicleStopDbServiceToken } from '../transport/tokens';
import type { Vehicle, VehicleStop } from '../transport';

// The staff's student page with school transport and fees wired as start-up wires them, over the
// embedded store and in-memory box files.

const YEAR = '2026-27';
/**
 * The stops, the buses, the student and the stored class share this school and YEAR; changing one
 * alone would leave the page without its stops or buses.
 */
const SCHOOL = 'inst-stmarys';
const STUDENT = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/s1`;
/**
 * Fee items live in a collection below the student's document, so they can exist even when that
 * document does not.
 */
const ITEMS = `${STUDENT}/ErpStudentPayments`;
const teacher = { staffId: 'staff-anita', yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };

/**
 * Stops are stored under the school year, while the buses below are not: a new YEAR moves the
 * stops and leaves the buses where they are.
 */
const stopData = (id: string, name: string, stopCharge: number) => ({
  path: `ERP/ems/ErpYears/${YEAR}/ErpVehicleFeeStructure/${id}`,
  data: { id, routeId: 'r1', schoolId: SCHOOL, name, stopCharge, distance: 3, index: 1, createdAt: 1 },
});
const busData = (id: string, fields: Record<string, unknown>) => ({
  path: `ERP/ems/emsVehicles/${id}`,
  data: { id, schoolId: SCHOOL, ...fields },
});

/**
 * The last bus has no number on purpose: its row reads "Unknown" and the bus search leaves it out.
 */
const base = [
  { path: 'Settings/ems', data: { currentYear: YEAR, editStudentAllowed: true } },
  stopData('stop-1', 'Bus Stand', 1500),
  stopData('stop-2', 'Church Junction', 1200),
  busData('bus-10', { number: '10', plateNumber: 'KL-10' }),
  busData('bus-12', { number: '12', plateNumber: 'KL-12' }),
  busData('bus-spare', { plateNumber: 'KL-99' }),
];

/**
 * Replaced before each test, so the helpers below must read these variables at the time of the
 * call and not keep an earlier array.
 */
let pushed: PushedPage[];
let snackbars: SnackbarOptions[];
let uninstall: () => void;
beforeEach(() => {
  ({ pushed, snackbars, uninstall } = installRecordingNavigation());
});
afterEach(() => uninstall());

/**
 * The student fields given here override the defaults, and an explicit undefined removes one. With
 * storeStudent false the page still opens on the record, but its document is missing, so a later
 * update of it fails. With classStored false the signed-in user has no class.
 */
async function openStudent(student: Record<string, unknown> = {}, options: { storeStudent?: boolean; classStored?: boolean } = {}) {
  const db = EmbeddedDb.inMemory();
  const data = {
    id: 's1',
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    admissionNumber: 'SM-1',
    profile: { name: 'Aleena Varkey' },
    timeline: [],
    ...student,
  };
  // Written before the app is built, so nothing that reads at start-up can find the database half
  // filled.
  for (const d of [...base, ...(options.storeStudent === false ? [] : [{ path: STUDENT, data }])]) await db.doc(d.path).set(d.data);
  const locator = new ServiceLocator();
  locator.registerSingleton(DocumentDbClient, db);
  const boxStore = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
  await boxStore.init('');
  // Just these three services are supplied. The cast hides that from the compiler, so anything
  // else the page starts to read from the platform services would be undefined here.
  locator.registerSingleton(PlatformServicesToken, {
    filePicker: new ScriptedFilePicker(),
    push: new EmbeddedPushMessaging(),
    boxStore,
  } as unknown as PlatformServices);
  // A new name for each call, so that tests do not share a file storage by name.
  locator.registerSingleton(FileStorageClient, new EmbeddedFileStorage(`files-${Math.random()}`));
  locator.registerSingleton(InstitutionServiceToken, new InstitutionImpl(db));
  const app = await testApp({
    stored: {
      id: 'staff-anita',
      name: 'Anita Thomas',
      schoolId: SCHOOL,
      permissions: [],
      ...(options.classStored === false ? {} : { classTeacher: teacher }),
    },
    locator,
    features: [studentsModule, transportModule, feesModule],
  });
  locator.registerSingleton(PhoneAuthClient, app.phoneAuth);
  // What the bus-fee call was handed, in order.
  const feeCalls: string[][] = [];
  // The real function is taken out before the token is registered again; looked up inside the
  // wrapper, it would find the wrapper itself and never end.
  const busFees = locator.get(BusFeeItemsToken);
  // Records a copy of the keys and then makes the real call, so the fee items are still written.
  // The comma expression returns that call's result, and a failure reaches the page unchanged.
  locator.registerSingleton(BusFeeItemsToken, (s, keys, stop) => (feeCalls.push([...keys]), busFees(s, keys, stop)));
  // Built from the same data and not read back from the database, which is what lets the page open
  // for a student who was never stored. Data that does not parse throws here, before any check.
  const record = stStudentFromMap(data, 's1')._unsafeUnwrap();
  // As the page's registration does before it builds the page.
  await loadStudentHolders();
  app.render(<StStudentDetailsPage student={record} deps={schoolPagesDeps(locator, app.context)} />);
  // Retries while the label is missing as well as while it is enabled, so a test gets the page
  // once this row has settled.
  await waitFor(() => expect(screen.getByLabelText('Edit Admission Number')).toBeDisabled());
  const cache = locator.get(VehicleStopDbServiceToken);
  return { db, locator, cache, feeCalls, fillCache: () => locator.get(StopCacheFillToken)() };
}

/**
 * Row labels end in a colon ("Primary Stop:"), the edit buttons' labels do not ("Edit Primary
 * Stop"); a lookup with the wrong form finds nothing.
 */
const row = (label: string) => document.querySelector<HTMLElement>(`[data-label="${label}"]`);
const rowValue = (label: string) => row(label)?.querySelector('.student-detail-row__value')?.textContent;
const labels = () => [...document.querySelectorAll<HTMLElement>('[data-label]')].map((r) => r.dataset.label);
const snackTitles = () => snackbars.map((s) => [s.title, s.message]);
/**
 * A missing document reads as one without fields, so a check for an absent stop id does not throw.
 */
const stored = async (db: EmbeddedDb) => (await db.doc(STUDENT).get()).raw() ?? {};
const itemIds = async (db: EmbeddedDb) => (await db.collection(ITEMS).get()).docs.map((d) => d.id);
/**
 * Drops what stands before the first "*" of each entry, leaving the sentence to compare. An entry
 * without one stays whole: indexOf gives -1, and slice(0) keeps the full text.
 */
const timeline = async (db: EmbeddedDb) => ((await stored(db)).timeline as string[]).map((t) => t.slice(t.indexOf('*') + 1));

/** Taps a row's edit and waits for the page it pushes. */
async function editAndPicker(label: string): Promise<PushedPage> {
  // Counted before the tap, since the page may be pushed during it. The exact length also fails a
  // tap that pushes two pages, and a tap that pushes none runs into the time limit.
  const before = pushed.length;
  await userEvent.click(screen.getByLabelText(`Edit ${label}`));
  await waitFor(() => expect(pushed).toHaveLength(before + 1));
  return pushed.at(-1)!;
}

/**
 * Waits for the dialog, ticks in the order given and saves. Without arguments it saves with
 * nothing ticked, which is a case of its own below.
 */
async function tickTerms(...terms: string[]) {
  await screen.findByText('Term 1');
  for (const term of terms) await userEvent.click(screen.getByText(term).closest('ion-checkbox')!);
  await userEvent.click(screen.getByText('Save'));
}

describe("a student's stop and bus rows", () => {
  it('show a cached stop by name, an uncached one and a missing bus by id, and a bus without a number as "Unknown"', async () => {
    const f = await openStudent({
      primaryStopId: 'stop-1',
      secStopId: 'stop-gone',
      primaryVehicleId: 'bus-spare',
      secondaryVehicleId: 'bus-gone',
      ledgerNo: 'L1',
    });
    // stop-1 is in the database, but the row looks in the cache, which nothing has filled yet, so
    // the id is shown.
    expect(rowValue('Primary Stop:')).toBe('stop-1');
    // The buses are read after the page is drawn, so this row needs a wait where the stop rows do
    // not.
    await waitFor(() => expect(rowValue('Primary Vehicle Number:')).toBe('Unknown'));
    expect(rowValue('Secondary Stop:')).toBe('stop-gone');
    expect(rowValue('Secondary Vehicle Number:')).toBe('bus-gone');
    // Filled by a sync, the cache gives the name at the next drawing of the page.
    await f.fillCache();
    // Saving the ledger number serves just to have the page drawn again; no stop is edited, yet
    // the row turns from "stop-1" into "Bus Stand".
    await userEvent.click(screen.getByLabelText('Edit Ledger number'));
    await userEvent.click(await screen.findByText('Save'));
    await waitFor(() => expect(rowValue('Primary Stop:')).toBe('Bus Stand'));
  });

  it('show "Stop not defined" and "Vehicle not defined", without the secondary rows, for a student without a primary stop', async () => {
    // Both secondary values are set, so the rows are missing for want of a primary stop and not
    // for want of data.
    await openStudent({ secStopId: 'stop-2', secondaryVehicleId: 'bus-10' });
    expect([rowValue('Primary Stop:'), rowValue('Primary Vehicle Number:')]).toEqual(['Stop not defined', 'Vehicle not defined']);
    expect(labels()).not.toContain('Secondary Stop:');
    expect(labels()).not.toContain('Secondary Vehicle Number:');
  });
});

describe("assigning a student's primary stop", () => {
  it("creates the ticked terms' fee items, then stores the stop, and shows its name and the secondary stop row", async () => {
    const f = await openStudent();
    // Without the fill, stopById below would give undefined, and popping that means leaving the
    // search without a stop.
    await f.fillCache();
    const search = await editAndPicker('Primary Stop');
    expect(search.page.type).toBe(VehicleStopSearchPage);
    search.pop(await f.cache.stopById('stop-1'));
    // Ticked out of order: the fee call gets busFee2 before busFee1, as ticked, while the
    // collection lists the stored items by id.
    await tickTerms('Term 2', 'Term 1');
    await waitFor(() => expect(rowValue('Primary Stop:')).toBe('Bus Stand'));
    expect(f.feeCalls).toEqual([['busFee2', 'busFee1']]);
    // The row can show the new name before the write has landed, so the database is polled and not
    // read once.
    await waitFor(async () => expect((await stored(f.db)).primaryStopId).toBe('stop-1'));
    expect(await itemIds(f.db)).toEqual(['busFee1', 'busFee2']);
    expect(await timeline(f.db)).toEqual(['Anita Thomas updated primaryStopId of Aleena Varkey (SM-1) to stop-1']);
    expect(labels()).toContain('Secondary Stop:');
    expect(snackbars).toEqual([]);

    // A stop once set is not changed.
    await userEvent.click(screen.getByLabelText('Edit Primary Stop'));
    expect(snackTitles()).toEqual([['Stop already defined', 'You cannot change a stop once assigned']]);
    // Still the one search from the first tap: the second tap was answered by the message alone.
    expect(pushed).toHaveLength(1);
  });

  // Each case gives a name and the way the user backs out: before choosing a stop, or after it at
  // the terms.
  it.each<[string, (search: PushedPage) => Promise<void>]>([
    ['the search is left without a stop', async (search) => search.pop(undefined)],
    [
      'no term is ticked',
      async (search) => {
        search.pop({ id: 'stop-1', stopCharge: 1500, distance: 0 } satisfies VehicleStop);
        await tickTerms();
      },
    ],
  ])('writes nothing when %s, and the stop can be chosen again', async (_name, leave) => {
    const f = await openStudent();
    await leave(await editAndPicker('Primary Stop'));
    // Opening the search a second time shows that the abandoned choice does not count as a stop
    // already set.
    await editAndPicker('Primary Stop');
    expect(rowValue('Primary Stop:')).toBe('Stop not defined');
    expect((await stored(f.db)).primaryStopId).toBeUndefined();
    expect(await itemIds(f.db)).toEqual([]);
    expect(f.feeCalls).toEqual([]);
  });

  it('puts "Stop not defined" back and says why when the fee items cannot be written, storing no stop', async () => {
    const f = await openStudent();
    // Replaced after the page is rendered. This works because the page looks the function up when
    // it needs it; a page that kept it from the start would write the items and never see
    // "offline".
    f.locator.registerSingleton(BusFeeItemsToken, () => Promise.reject(new Error('offline')));
    (await editAndPicker('Primary Stop')).pop({ id: 'stop-1', name: 'Bus Stand', stopCharge: 1500, distance: 0 } satisfies VehicleStop);
    await tickTerms('Term 1');
    await waitFor(() =>
      expect(snackTitles()).toEqual([
        ['Could not save the change', 'The bus fees could not be saved, so the stop was not set: Error: offline'],
      ]),
    );
    expect(rowValue('Primary Stop:')).toBe('Stop not defined');
    expect((await stored(f.db)).primaryStopId).toBeUndefined();
    // The search opens again, so a stop that failed to save is not held to be assigned.
    await editAndPicker('Primary Stop');
  });

  it('puts the old value back and says why when the stop cannot be stored, after its fee items', async () => {
    // The fee item can be written without the student's document, but the update of the stop
    // cannot, so the failure falls between the two steps.
    const f = await openStudent({}, { storeStudent: false });
    (await editAndPicker('Primary Stop')).pop({ id: 'stop-1', name: 'Bus Stand', stopCharge: 1500, distance: 0 } satisfies VehicleStop);
    await tickTerms('Term 3');
    await waitFor(() => expect(snackTitles().map(([t]) => t)).toEqual(['Could not save the change']));
    expect(rowValue('Primary Stop:')).toBe('Stop not defined');
    // The item for Term 3 stays although the stop was put back: fee items go first and are not
    // undone when the second step fails.
    expect(await itemIds(f.db)).toEqual(['busFee3']);
  });
});

describe("assigning a student's secondary stop and buses", () => {
  it('asks no terms and touches no fee item for a secondary stop', async () => {
    // The secondary rows exist only beside a primary stop, so one is set from the start.
    const f = await openStudent({ primaryStopId: 'stop-1' });
    await f.fillCache();
    (await editAndPicker('Secondary Stop')).pop(await f.cache.stopById('stop-2'));
    await waitFor(() => expect(rowValue('Secondary Stop:')).toBe('Church Junction'));
    // Checked after the row has changed, when a terms dialog would already have had to be
    // answered.
    expect(screen.queryByText('Term 1')).not.toBeInTheDocument();
    expect(labels()).toContain('Secondary Stop Address:');
    await waitFor(async () => expect((await stored(f.db)).secStopId).toBe('stop-2'));
    expect(f.feeCalls).toEqual([]);
    expect(await itemIds(f.db)).toEqual([]);
  });

  it("offers the school's buses by number and keeps the second of two choices, both written", async () => {
    const f = await openStudent();
    const first = await editAndPicker('Primary Vehicle Number');
    expect(first.page.type).toBe(VehicleSearchPage);
    const offered = (first.page.props as { vehicles: Vehicle[] }).vehicles;
    // bus-spare belongs to the school too but has no number, so it is not offered.
    expect(offered.map((v) => v.number)).toEqual(['10', '12']);
    first.pop(offered[0]);
    await waitFor(() => expect(rowValue('Primary Vehicle Number:')).toBe('10'));
    // Unlike a primary stop, a bus can be replaced once chosen: the search opens again with "10"
    // already in the row.
    (await editAndPicker('Primary Vehicle Number')).pop(offered[1]);
    await waitFor(() => expect(rowValue('Primary Vehicle Number:')).toBe('12'));
    // Waits for both timeline entries before reading the id. With one write still out, the check
    // could pass or fail by timing; with both in, bus-12 shows that the later choice was also
    // stored last.
    await waitFor(async () => expect(await timeline(f.db)).toHaveLength(2));
    expect((await stored(f.db)).primaryVehicleId).toBe('bus-12');
  });

  it('says so when the buses cannot be read, and opens no search', async () => {
    // Neither the student nor a stored class names a school here, and the signed-in user's own
    // school does not stand in for it.
    await openStudent({ schoolId: undefined }, { classStored: false });
    await userEvent.click(screen.getByLabelText('Edit Primary Vehicle Number'));
    await waitFor(() => expect(snackTitles().map(([t]) => t)).toEqual(['Could not read the buses']));
    expect(pushed).toEqual([]);
    expect(within(row('Primary Vehicle Number:')!).getByText('Vehicle not defined')).toBeInTheDocument();
  });
});
