// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { ListResult } from '../../shared/holders/liveList';
import { SpReceiptsBloc } from '../holders/SpReceiptsBloc';
import { StFeeCategoriesBloc } from '../holders/StFeeCategoriesBloc';
import { StPaymentReceiptsBloc } from '../holders/StPaymentReceiptsBloc';
import { rangeOfDays } from '../widgets/dayRange';
import { ReceiptsProvider } from './ReceiptsProvider';
import { SpStudentPaymentsRepo } from './SpStudentPaymentsRepo';
import { StFeeCategoriesProvider, StFeeCategoriesREepo } from './StFeeCategoriesProvider';

/**
 * A zero timer fires after the promise callbacks already queued have run, which gives the database
 * and the streams time to deliver. Without this wait the expectations would look at the recorded
 * pushes too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from 0, so 11 is December. The time is local, as the day boundaries under test are,
 * so the expected lists do not depend on the machine's time zone.
 */
const at = (day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, day, h, m, s, ms).getTime();

/**
 * The date fills both createdAt and date, and the school id both receivedTo and
 * receiptData.schoolId, so each pair agrees. The extra fields are spread last, which lets a test
 * replace a good value with an unreadable one.
 */
function receipt(id: string, date: number, fields: Record<string, unknown> = {}, schoolId = 'inst-stmarys') {
  return {
    id,
    paymentReceiptId: '',
    receiptNo: 1,
    createdAt: date,
    date,
    receivedFrom: 's1',
    receivedTo: schoolId,
    headId: 'h',
    amount: 100,
    status: 1,
    paymentMethod: 'Cash',
    type: 'fee',
    receivedBy: '',
    receiptData: { schoolId, name: 'A', feeCategoryId: 'cat-1' },
    ...fields,
  };
}

/**
 * The student's id stands in payeeData alone; receivedFrom is the same 'A' on every receipt. A
 * list for one student can therefore come out right only by matching the payee block.
 */
function paymentReceipt(id: string, studentId: string) {
  return {
    id,
    receiptNo: 1,
    createdAt: 0,
    date: 0,
    receivedFrom: 'A',
    receivedTo: {},
    totalAmount: 0,
    headId: 'h',
    status: 1,
    paymentMethod: 'Gateway',
    type: 'fee',
    receivedBy: '',
    payeeData: { studentId, yearId: 'y1', schoolId: 'sch' },
    itemIds: [],
    items: {},
  };
}

/**
 * Each call gets its own empty database, and the writes are awaited before it returns, so a fetch
 * made afterwards finds the documents in place. The database is handed back for tests that write
 * again while a stream is open.
 */
async function setUp(docs: Record<string, Record<string, unknown>>) {
  const db = EmbeddedDb.inMemory();
  for (const [path, data] of Object.entries(docs)) await db.doc(path).set(data);
  const repo = new SpStudentPaymentsRepo(new ReceiptsProvider(db));
  return { db, repo };
}

/**
 * Notes each push as one entry: the ids for a list, the failure's kind for an error. The returned
 * array keeps growing after the call, so it can be read once things have settled. [[]] therefore
 * means one push of an empty list, while [] means nothing was pushed.
 */
function record<T extends { id: string }>(stream: { subscribe(f: (r: ListResult<T>) => void): unknown }) {
  const seen: (string[] | string)[] = [];
  stream.subscribe((r) =>
    seen.push(
      r.match(
        (list) => list.map((x) => x.id),
        (f) => f.kind,
      ),
    ),
  );
  return seen;
}

describe("a school's receipts in a range", () => {
  // The dates sit on the edges of the fifth: one millisecond before it starts, exactly at its
  // midnight, half a second into its last second, and exactly at the next midnight. A range ending
  // at 23:59:59.000 would lose 'last-second'. That id also sorts before 'morning' by name but
  // after it by time, so ordering by id would show up.
  const docs = {
    'receipts/before': receipt('before', at(4, 23, 59, 59, 999)),
    'receipts/first': receipt('first', at(5, 0, 0)),
    'receipts/last-second': receipt('last-second', at(5, 23, 59, 59, 500)),
    'receipts/morning': receipt('morning', at(5, 9, 30)),
    'receipts/next-day': receipt('next-day', at(6, 0, 0)),
    'receipts/other-school': receipt('other-school', at(5, 10, 0), {}, 'inst-hillview'),
  };

  it("covers a day picked as both ends from midnight to its last millisecond, oldest first, the school's only", async () => {
    const { repo } = await setUp(docs);
    const bloc = new SpReceiptsBloc(repo);
    const seen = record(bloc.receiptsStream);
    const day = rangeOfDays(['2026-12-05'])!;
    bloc.fetchReceipts('inst-stmarys', day.from, day.to);
    await settle();
    expect(seen).toEqual([['first', 'morning', 'last-second']]);
  });

  it('follows only the range asked for last', async () => {
    const { db, repo } = await setUp(docs);
    const bloc = new SpReceiptsBloc(repo);
    const seen = record(bloc.receiptsStream);
    // This range holds 'before', yet ['before'] must not be recorded: the second fetch follows at
    // once and has to replace this one before it delivers.
    bloc.fetchReceipts('inst-stmarys', at(4, 0), at(4, 23, 59, 59, 999));
    bloc.fetchReceipts('inst-stmarys', at(6, 0), at(6, 23, 59, 59, 999));
    await settle();
    // The new receipt falls in the first range but outside the second, so a subscription left over
    // from the first fetch would push a further list here.
    await db.doc('receipts/late').set(receipt('late', at(4, 12, 0)));
    await settle();
    expect(seen).toEqual([['next-day']]);
  });

  it('pushes an unreadable receipt as a failure, and nothing once closed', async () => {
    const { db, repo } = await setUp({ 'receipts/broken': receipt('broken', at(5, 10), { receiptNo: 'one' }) });
    const bloc = new SpReceiptsBloc(repo);
    const seen = record(bloc.receiptsStream);
    bloc.fetchReceipts('inst-stmarys', at(5, 0), at(5, 23));
    await settle();
    bloc.close();
    // The repaired receipt is readable and within the range, so a stream still open would push
    // ['broken'] after the failure.
    await db.doc('receipts/broken').set(receipt('broken', at(5, 10)));
    await settle();
    expect(seen).toEqual(['bad-record']);
  });
});

describe("a student's payment receipts", () => {
  it.each<[string, { id: string; yearId?: string; schoolId?: string }, (string[] | string)[]]>([
    ['the student named in the payee block, of its year and school', { id: 's1', yearId: 'y1', schoolId: 'sch' }, [['pr-a', 'pr-c']]],
    ['the student in another year', { id: 's1', yearId: 'y0', schoolId: 'sch' }, [[]]],
    // An empty id would match no condition and list every family's receipts.
    ['no student id, refused', { id: '', yearId: 'y1', schoolId: 'sch' }, ['invalid-input']],
    ['no year, refused', { id: 's1', schoolId: 'sch' }, ['invalid-input']],
  ])('lists those of %s', async (_name, student, expected) => {
    // The receipts share year y1 and school sch and differ by student, so pr-b must be missing
    // from the first row, and asking for y0 gives one empty list rather than a failure.
    const { repo } = await setUp({
      'paymentReceipts/pr-a': paymentReceipt('pr-a', 's1'),
      'paymentReceipts/pr-b': paymentReceipt('pr-b', 's2'),
      'paymentReceipts/pr-c': paymentReceipt('pr-c', 's1'),
    });
    const bloc = new StPaymentReceiptsBloc(repo);
    const seen = record(bloc.receiptsStream);
    bloc.fetchStudentReceipts(student);
    await settle();
    expect(seen).toEqual(expected);
  });
});

describe('fee categories', () => {
  // Each call builds a new bloc over the given database, so a test that fetches and then listens
  // has to keep hold of one bloc.
  const categories = (db: EmbeddedDb) => new StFeeCategoriesBloc(new StFeeCategoriesREepo(new StFeeCategoriesProvider(db)));

  it('replays every list to a late listener and reads one category by id', async () => {
    const db = EmbeddedDb.inMemory();
    await db.doc('EmsFeeCategories/cat-1').set({ id: 'cat-1', name: 'Tuition Fee', index: 1 });
    const bloc = categories(db);
    bloc.fetchFeeCategories();
    // Lets the first list go out before the second category is stored; otherwise the two states
    // could arrive as a single list.
    await settle();
    await db.doc('EmsFeeCategories/cat-2').set({ id: 'cat-2', name: 'Examination Fee', index: 2 });
    await settle();
    // The listener joins after both lists were pushed and still gets the two in order. A stream
    // that replayed just its latest value would give [['cat-1', 'cat-2']] alone.
    expect(record(bloc.categoriesStream)).toEqual([['cat-1'], ['cat-1', 'cat-2']]);
    // _unsafeUnwrap throws on a failed lookup, which fails the test before the name is compared.
    expect((await bloc.categoryById('cat-2'))._unsafeUnwrap().name).toBe('Examination Fee');
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a category that does not exist', undefined, 'not-found'],
    ['a category without a whole index', { id: 'cat-1', name: 'Tuition Fee', index: 1.5 }, 'bad-record'],
  ])('fails the lookup of %s', async (_name, stored, kind) => {
    const db = EmbeddedDb.inMemory();
    if (stored) await db.doc('EmsFeeCategories/cat-1').set(stored);
    const read = await categories(db).categoryById('cat-1');
    // A lookup that succeeds makes this expression false, which equals no failure kind, so an
    // unexpected success fails the test too.
    expect(read.isErr() && read.error.kind).toBe(kind);
  });

  it('pushes a list with an unreadable category as a failure instead of leaving the page waiting', async () => {
    const db = EmbeddedDb.inMemory();
    // The category has no name, which is what makes the list unreadable. The failure is pushed
    // before anyone listens and must be replayed like a list.
    await db.doc('EmsFeeCategories/cat-1').set({ id: 'cat-1', index: 1 });
    const bloc = categories(db);
    bloc.fetchFeeCategories();
    await settle();
    expect(record(bloc.categoriesStream)).toEqual(['bad-record']);
  });
});
