// @vitest-environment node
import { ok } from 'neverthrow';
import { Subject } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService, SnackbarOptions } from '../../shared/navigation/NavigationService';
import type { SsClassTeacher } from '../../students';
import { dueTotal, type Due } from '../models/Due';
import { StDuesProvider, StDuesRepo, type DueSlices, type PendingDues } from '../services/StDuesProvider';
import { fake } from '../../shared/testing/fake';
import { StDuesBloc, type DueReportActions } from './StDuesBloc';

const YEAR = '2026-27';
const SCHOOL = 'inst-stmarys';
/**
 * The class taken as chosen on the device. The items below default to its year, school, standard
 * and division, so an item belongs to it unless a case overrides one of these.
 */
const CLASS: SsClassTeacher = {
  staffId: 'staff-anita',
  yearId: YEAR,
  schoolId: SCHOOL,
  standardId: 'std-5',
  divisionId: 'std-5-A',
  standBy: {},
};
const studentPath = (id: string, school = SCHOOL) => `ERP/ems/ErpYears/${YEAR}/ErpSchools/${school}/ErpStudents/${id}`;
/**
 * A zero timer fires in a later task, after the promise callbacks already queued, which lets a
 * stored change reach the stream.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the document's path along with its data. A schoolId among the fields changes both, so
 * the two cannot disagree about the school.
 */
function item(studentId: string, id: string, max: number, paid: number, fields: Record<string, unknown> = {}) {
  return {
    path: `${studentPath(studentId, (fields.schoolId as string) ?? SCHOOL)}/ErpStudentPayments/${id}`,
    data: {
      feeStructureId: id,
      feeCategoryId: 'cat-tuition',
      headId: 'h',
      maxAmount: max,
      discount: 0,
      paidAmount: paid,
      date: 0,
      studentId,
      divisionId: 'std-5-A',
      standardId: 'std-5',
      schoolId: SCHOOL,
      yearId: YEAR,
      createdAt: 0,
      ...fields,
    },
  };
}

/**
 * Without a profile the key is left out altogether; such a student is listed with an undefined
 * name and an empty phone.
 */
const student = (id: string, profile?: Record<string, unknown>) => ({
  path: studentPath(id),
  data: { id, yearId: YEAR, schoolId: SCHOOL, ...(profile ? { profile } : {}) },
});

let snackbars: SnackbarOptions[];
let uninstall: () => void;
// Each test starts with an empty list and its own recorder, so a snackbar shown in one test is not
// counted in the next.
beforeEach(() => {
  snackbars = [];
  uninstall = navigation.install(
    fake<NavigationService>({
      // The comma expression records the options and still returns a handle with a dismiss method
      // to the caller.
      showSnackbar: (o: SnackbarOptions) => (snackbars.push(o), { dismiss: () => {} }),
    }),
  );
});
afterEach(() => uninstall());

/**
 * Pass null for a device without a class: undefined would bring back the default CLASS. Leaving
 * out slices keeps the provider's own slice sizes.
 */
async function report(docs: { path: string; data: Record<string, unknown> }[], teacher: SsClassTeacher | null = CLASS, slices?: DueSlices) {
  const db = EmbeddedDb.inMemory();
  for (const d of docs) await db.doc(d.path).set(d.data);
  const bloc = new StDuesBloc(
    new StDuesRepo(new StDuesProvider(db, { classTeacherValue: teacher ?? undefined }, slices)),
    fake<DueReportActions>(),
  );
  const seen: (Due[] | string)[] = [];
  // Subscribed before the fetch, so the first result is not missed. A failure is recorded as its
  // message, which lets a test tell it from a list by type.
  bloc.duesStream.subscribe((r) =>
    seen.push(
      r.match(
        (dues) => [...dues],
        (f) => f.message,
      ),
    ),
  );
  bloc.fetchDuesInDivision();
  await settle();
  return { db, bloc, seen };
}

/** Waits until the report has shown its first list or error, however many tasks reading it takes. */
async function shown(seen: unknown[]) {
  // Has no limit of its own: a report that never shows anything ends with the test's timeout.
  while (seen.length === 0) await settle();
}

/**
 * Keeps the name, phone, open item ids and total of each line, and passes an error message through
 * unchanged.
 */
const lines = (dues: Due[] | string) =>
  typeof dues === 'string' ? dues : dues.map((d) => [d.name, d.phone, d.payments.map((p) => p.feeStructureId), dueTotal(d)]);

describe("the due report's dues", () => {
  it('lists each student of the class who owes something, in path order, with the items still open', async () => {
    const { seen } = await report([
      student('s-b', { name: 'Bina', mobile: '+919800000402' }),
      student('s-a', { name: 'Anu', mobile: '+919800000401' }),
      student('s-c', { name: 'Chacko' }),
      student('s-d'),
      item('s-b', 'fs-tuition', 1000, 400),
      item('s-a', 'fs-tuition', 1500, 0),
      // Paid beyond the amount: listed, and it lowers the total.
      item('s-a', 'fs-exam', 1000, 1200),
      item('s-a', 'fs-activity', 800, 800),
      // Only paid and hidden items: no line.
      item('s-c', 'fs-tuition', 1000, 1000),
      item('s-c', 'fs-old', 500, 0, { isHidden: true }),
      item('s-d', 'busFee2', 600, 0, { feeCategoryId: 'busFee2' }),
      // Another class of the school.
      item('s-e', 'fs-tuition', 1000, 0, { divisionId: 'std-5-B' }),
    ]);
    // Bina was stored first, yet Anu leads because s-a sorts before s-b. Anu's total is 1500 plus
    // 1000 - 1200, so 1300; the activity item, paid in full at 800, is dropped.
    expect(seen.map(lines)).toEqual([
      [
        ['Anu', '+919800000401', ['fs-exam', 'fs-tuition'], 1300],
        ['Bina', '+919800000402', ['fs-tuition'], 600],
        [undefined, '', ['busFee2'], 600],
      ],
    ]);
  });

  it('keeps of each open item what the report shows: its fee structure, category and amounts', async () => {
    const { seen } = await report([
      student('s-a', { name: 'Anu' }),
      item('s-a', 'fs-tuition', 1500.5, 0.25),
      item('s-a', 'busFee2', 600, 0, { feeCategoryId: 'busFee2', payFrom: 1_780_000_000_000, payUntil: 1_790_000_000_000 }),
    ]);
    const [dues] = seen as Due[][];
    // The comparison is exact, so a field such as discount, date or payFrom carried along would
    // fail it. The fractions 1500.5 and 0.25 must come through unrounded.
    expect(dues!.map((d) => d.payments)).toEqual([
      [
        { feeStructureId: 'busFee2', feeCategoryId: 'busFee2', maxAmount: 600, paidAmount: 0 },
        { feeStructureId: 'fs-tuition', feeCategoryId: 'cat-tuition', maxAmount: 1500.5, paidAmount: 0.25 },
      ],
    ]);
  });

  // A class of 25 with an outstanding item each, one fully paid and one hidden item between them.
  const largeClass = Array.from({ length: 25 }, (_, i) => {
    // Padding makes path order the same as number order: s-02 comes before s-10. The tuition item
    // asks 1000 + i with i paid, so each student owes 1000.
    const id = `s-${String(i).padStart(2, '0')}`;
    return [
      student(id, { name: `Student ${i}`, mobile: `+91980000${String(i).padStart(4, '0')}` }),
      item(id, 'fs-tuition', 1000 + i, i),
      item(id, 'fs-exam', 500, 500),
      item(id, 'fs-old', 300, 0, { isHidden: true }),
    ];
  }).flat();

  it.each<[string, DueSlices]>([
    ['a few items and students at a time', { items: 7, students: 4 }],
    ['one item and one student at a time', { items: 1, students: 1 }],
  ])('lists a large class read %s as it lists it read in one go', async (_name, slices) => {
    const whole = await report(largeClass);
    // At 4 students a time the 25 need seven slices, the last holding one, so an uneven end is
    // covered too.
    const sliced = await report(largeClass, CLASS, slices);
    // Read in tasks of its own: nothing is shown after the first.
    expect(sliced.seen).toEqual([]);
    await shown(sliced.seen);
    // Pins that the whole read gave one result before the two are compared; two empty recordings
    // would be equal as well.
    expect(whole.seen.map(lines)).toHaveLength(1);
    expect(sliced.seen.map(lines)).toEqual(whole.seen.map(lines));
  });

  it.each<[string, { path: string; data: Record<string, unknown> }[]]>([
    ['a student missing after the first slice', [...largeClass, item('s-zz', 'fs-tuition', 1000, 0)]],
    ['a fee item that cannot be read in a later slice', [...largeClass, item('s-zz', 'fs-tuition', 1000, 0, { maxAmount: 'a lot' })]],
  ])('fails a class read in slices with %s', async (_name, docs) => {
    // The id s-zz sorts after s-24, so the bad record comes last, when earlier slices have been
    // read without trouble.
    const { seen } = await report(docs, CLASS, { items: 10, students: 5 });
    await shown(seen);
    // The failure is the only result: the students read before it are not shown as a partial list.
    expect(seen).toEqual([expect.any(String)]);
    expect(snackbars.map((s) => s.title)).toEqual(['Error on typecasting due report']);
  });

  it('builds the list again on every change to a fee item of the class', async () => {
    const { db, seen } = await report([student('s-a', { name: 'Anu' }), item('s-a', 'fs-tuition', 1500, 0)]);
    // The item is built again just for its path. Paying 1500 of 1500 closes the only open item.
    await db.doc(item('s-a', 'fs-tuition', 1500, 1500).path).update({ paidAmount: 1500 });
    await settle();
    // The second result is an empty list, not silence, so a page showing the old line is told to
    // clear it.
    expect(seen.map(lines)).toEqual([[['Anu', '', ['fs-tuition'], 1500]], []]);
  });

  it('follows the fee items from the task after it is asked, and never when closed before then', async () => {
    const db = EmbeddedDb.inMemory();
    for (const d of [student('s-a', { name: 'Anu' }), item('s-a', 'fs-tuition', 1500, 0)]) await db.doc(d.path).set(d.data);
    const provider = new StDuesProvider(db, { classTeacherValue: CLASS });
    const closed: PendingDues[] = [];
    // Subscribed and unsubscribed within one task, before the delayed query can start; the array
    // must still be empty at the end.
    provider
      .duesInDivision()
      .subscribe((p) => closed.push(p))
      .unsubscribe();
    const kept: PendingDues[] = [];
    provider.duesInDivision().subscribe((p) => kept.push(p));
    // The page that asks is being drawn in this task; the query waits for the next.
    expect(kept).toEqual([]);
    await settle();
    // Each snapshot arrives as a promise of its dues, so the entries are awaited as well as
    // counted.
    expect(await Promise.all(kept)).toHaveLength(1);
    expect(closed).toEqual([]);
  });

  it('says why when no class is stored on the device', async () => {
    const { seen } = await report([], null);
    expect(seen).toEqual(['No class is chosen on this device. Open My Classroom from My School first.']);
    expect(snackbars.map((s) => s.title)).toEqual(['Error on fetching student payments']);
  });

  it.each<[string, { path: string; data: Record<string, unknown> }[], string | undefined]>([
    ['a student document that is missing', [item('s-gone', 'fs-tuition', 1000, 0)], 'Back'],
    ['a fee item that cannot be read', [student('s-a'), item('s-a', 'fs-tuition', 1000, 0, { maxAmount: 'a lot' })], undefined],
  ])('fails a snapshot with %s, and a later good snapshot replaces the error', async (_name, docs, name) => {
    const { db, seen } = await report(docs);
    expect(snackbars.map((s) => s.title)).toEqual(['Error on typecasting due report']);
    // Supplies the missing student of the first case. In the second case this student has no items
    // and so adds no line.
    await db.doc(student('s-gone').path).set(student('s-gone', { name: 'Back' }).data);
    // Picked by path because the second case lists its student document first.
    const [feeItem] = docs.filter((d) => d.path.includes('ErpStudentPayments'));
    // Makes the amount readable and changes the followed item, which brings a new snapshot: 1000
    // less 100 leaves the 900 expected below.
    await db.doc(feeItem!.path).update({ maxAmount: 1000, paidAmount: 100 });
    await settle();
    // The error and the list arrive on one subscription, so a failed snapshot must not end the
    // stream.
    expect(seen.map(lines)).toEqual([expect.any(String), [[name, '', ['fs-tuition'], 900]]]);
  });
});

describe('the due report holder', () => {
  it("drops a snapshot's list that is ready after a newer snapshot's list", async () => {
    // Stands in for the repo's stream, so the test decides when each snapshot comes and when its
    // promise resolves.
    const snapshots = new Subject<PendingDues>();
    const bloc = new StDuesBloc(fake<StDuesRepo>({ duesInDivision: () => snapshots.asObservable() }), fake<DueReportActions>());
    const seen: string[] = [];
    bloc.duesStream.subscribe((r) =>
      seen.push(
        r
          ._unsafeUnwrap()
          .map((d) => d.name)
          .join(),
      ),
    );
    bloc.fetchDuesInDivision();
    // The promise's executor runs at once, so this is assigned before it is called below, though
    // the type checker cannot see that.
    let finishOld!: () => void;
    snapshots.next(new Promise((resolve) => (finishOld = () => resolve(ok([{ name: 'old', phone: '', payments: [] }])))));
    snapshots.next(Promise.resolve(ok([{ name: 'new', phone: '', payments: [] }])));
    await settle();
    // The older list becomes ready when the newer one is already shown; letting it through would
    // give "new" and then "old" and leave the page out of date.
    finishOld();
    await settle();
    expect(seen).toEqual(['new']);
  });
});

describe("the due report's restrictions and calls", () => {
  const withActions = (actions: Partial<DueReportActions>) => new StDuesBloc(fake<StDuesRepo>(), fake<DueReportActions>(actions));

  it.each<[string, () => Promise<Record<string, unknown>>, string[], string | undefined]>([
    ['the listed categories', async () => ({ fees: ['cat-tuition', 'busFee1'] }), ['cat-tuition', 'busFee1'], undefined],
    ['nothing for a document without a list', async () => ({}), [], undefined],
    ['nothing for a school without the document', () => Promise.reject(Failure.notFound('no document')), [], undefined],
    ['nothing, and why, for a list that is not one', async () => ({ fees: 'cat-tuition' }), [], 'bad-record'],
    ['nothing, and why, when the read fails', () => Promise.reject(new Failure('The database cannot be reached.')), [], 'backend'],
  ])('reads %s', async (_name, feeRestrictions, categoryIds, failure) => {
    // The call resolves even when the read rejects. A missing document counts as no restrictions
    // and carries no failure, while an unreachable database gives the same empty list with its
    // failure.
    const read = await withActions({ feeRestrictions }).restrictions();
    expect([read.categoryIds, read.failure?.kind]).toEqual([categoryIds, failure]);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['dials and reports nothing', async () => true, []],
    // A crash report must not carry a family's phone number.
    ['reports a phone that cannot dial, without its number', async () => false, ['Error: Could not launch a tel: link']],
    ['reports a dialler that fails', () => Promise.reject(new Error('no dialler')), ['Error: no dialler']],
  ])('on a call %s', async (_name, answer, reported) => {
    const launched: string[] = [];
    const errors: string[] = [];
    // Keeps the launcher's promise, so the test can wait for the dial to finish without relying on
    // what callPhone returns.
    let answered: Promise<boolean> | undefined;
    const bloc = withActions({
      launcher: { launch: (address: string) => (launched.push(address), (answered = answer())) },
      recordError: (e) => errors.push(String(e)),
    });
    bloc.callPhone('+919800000402');
    // The holder took the answer before this test hears it.
    await answered?.catch(() => false);
    // The launcher gets the full number behind "tel:", while the reported text is compared whole
    // and so cannot contain it.
    expect([launched, errors]).toEqual([['tel:+919800000402'], reported]);
  });
});
