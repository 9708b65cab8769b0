/*
 * Runs the holder of a student's fee items against an in-memory database. The first group stores
 * item documents, asks for them through the holder and records each list or failure its stream
 * pushes. The second saves a payment attempt without handling its answer, lets a stubbed bank
 * confirm it, and checks the booking, the number of bank requests and the snackbar. Stream tests
 * wait for a timer after a fetch or write, since results arrive later.
 */
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import type { ListResult } from '../../shared/holders/liveList';
import type { SnackbarOptions } from '../../shared/navigation/NavigationService';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { StStudent } from '../../students';
import type { StPayment } from '../models/StPayment';
import { ReceiptsProvider } from '../services/ReceiptsProvider';
import { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';
import { checkout, feeItemPath, gatewayKit, storeFeeItems, student as gatewayStudent, verification } from '../testing/gatewayKit';
import { SpStudentPaymentsBloc } from './SpStudentPaymentsBloc';

const YEAR = '2026-27';
const SCHOOL = 'inst-stmarys';
const student: StStudent = { id: 's1', yearId: YEAR, schoolId: SCHOOL };
/**
 * Built from the same year, school and student id as the student above, so the items stored here
 * are the ones the holder follows.
 */
const path = (id: string) => `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/s1/ErpStudentPayments/${id}`;

/**
 * A complete item whose fields a case can override: isHidden takes it off the parent's list, and a
 * text as maxAmount makes it unreadable.
 */
function item(id: string, fields: Record<string, unknown> = {}) {
  return {
    feeStructureId: id,
    feeCategoryId: 'cat-tuition',
    headId: 'h',
    maxAmount: 1000,
    discount: 0,
    paidAmount: 0,
    date: 0,
    studentId: 's1',
    divisionId: 'std-5-A',
    standardId: 'std-5',
    schoolId: SCHOOL,
    yearId: YEAR,
    createdAt: 0,
    ...fields,
  };
}

/**
 * The items are stored before the holder exists, and subscribing is left to the caller through
 * listen, so a test can choose to listen late.
 */
async function setUp(items: Record<string, unknown>[] = []) {
  const db = EmbeddedDb.inMemory();
  for (const i of items) await db.doc(path(i.feeStructureId as string)).set(i);
  const bloc = new SpStudentPaymentsBloc(new SpStudentPaymentsRepo(new ReceiptsProvider(db)));
  const seen: ListResult<StPayment>[] = [];
  return { db, bloc, seen, listen: () => bloc.paymentsStream.subscribe((r) => seen.push(r)) };
}

/**
 * Reduces each result to its item ids or its failure kind, so one array shows what was pushed, how
 * often and in which order.
 */
const shown = (seen: ListResult<StPayment>[]) =>
  seen.map((r) =>
    r.match(
      (items) => items.map((i) => i.feeStructureId),
      (f) => f.kind,
    ),
  );
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a student's fee items", () => {
  it.each<[string, 'fetchStudentPayments' | 'fetchOrphanPayments', string[]]>([
    ["leaves hidden items out of the parent's list", 'fetchStudentPayments', ['fs1']],
    ["keeps them in an orphan's list", 'fetchOrphanPayments', ['fs1', 'fs2']],
  ])('%s', async (_name, fetch, ids) => {
    const { bloc, seen, listen } = await setUp([item('fs1'), item('fs2', { isHidden: true })]);
    listen();
    bloc[fetch](student);
    await settle();
    expect(shown(seen)).toEqual([ids]);
  });

  it('gives an empty list for a student without items, and replays every list to a late listener', async () => {
    const { db, bloc, seen, listen } = await setUp();
    bloc.fetchStudentPayments(student);
    await settle();
    await db.doc(path('fs1')).set(item('fs1'));
    await settle();
    // Listening starts after both lists were pushed. A stream without replay would deliver
    // neither; this one gives the empty list first, then the one with fs1.
    listen();
    expect(shown(seen)).toEqual([[], ['fs1']]);
  });

  it.each<[string, Record<string, unknown>[], StStudent, string]>([
    ['an item that cannot be read', [item('fs1', { maxAmount: 'a lot' })], student, 'bad-record'],
    ['a student without a school', [], { id: 's1', yearId: YEAR }, 'invalid-input'],
  ])('pushes %s as a failure', async (_name, items, who, kind) => {
    const { bloc, seen, listen } = await setUp(items);
    listen();
    bloc.fetchStudentPayments(who);
    await settle();
    expect(shown(seen)).toEqual([kind]);
  });

  it('stops following the items when closed', async () => {
    const { db, bloc, seen, listen } = await setUp([item('fs1')]);
    listen();
    bloc.fetchStudentPayments(student);
    await settle();
    bloc.close();
    // Written after the close: a query still running would push a second list holding fs1 and fs2.
    await db.doc(path('fs2')).set(item('fs2'));
    await settle();
    expect(shown(seen)).toEqual([['fs1']]);
  });
});

describe("a student's payments the app lost the answer of", () => {
  let snackbars: SnackbarOptions[];
  let uninstall: () => void;
  beforeEach(() => ({ snackbars, uninstall } = installRecordingNavigation()));
  afterEach(() => uninstall());

  /** A payment of 1500 whose answer was lost, and a bank that confirms it. */
  async function lost() {
    let asked = 0;
    const kit = await gatewayKit({
      verify: (r) => {
        asked += 1;
        return { status: 200, body: verification(new URLSearchParams(r.body).get('var1') ?? '') };
      },
    });
    await storeFeeItems(kit.db, { F1: 1500 });
    // The attempt is stored but no answer is ever handled for it, which leaves it for the later
    // check to settle.
    await kit.provider.saveRequestData(gatewayStudent, [checkout('F1', 1500)]);
    const errors: unknown[] = [];
    const bloc = new SpStudentPaymentsBloc(new SpStudentPaymentsRepo(kit.provider), (e) => errors.push(e));
    // The count is handed out as a function because a plain number would be copied here, while it
    // is still 0.
    return { ...kit, bloc, errors, asked: () => asked };
  }

  it('books the one the bank confirms, once however often the page asks, and says so', async () => {
    const { db, bloc, asked } = await lost();
    // The second call starts before the first has finished and gets the promise kept under the
    // same year, school and student, so the bank is asked once.
    await Promise.all([bloc.settleUnsettledPayments(gatewayStudent), bloc.settleUnsettledPayments(gatewayStudent)]);
    expect((await db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(1500);
    expect(asked()).toBe(1);
    expect(snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Payment booked', 'The bank confirmed an earlier payment of 1500.00: it is booked now.'],
    ]);
  });

  it('reports a check that fails, and shows nothing', async () => {
    const { bloc, errors } = await lost();
    // Replaced on the prototype, so the provider already built by the kit is affected too. The
    // holder passes the rejection to its error reporter, and the awaited call still resolves.
    vi.spyOn(ReceiptsProvider.prototype, 'settleUnsettledPayments').mockRejectedValueOnce(new Error('offline'));
    await bloc.settleUnsettledPayments(gatewayStudent);
    expect([errors.map(String), snackbars]).toEqual([['Error: offline'], []]);
  });
});
