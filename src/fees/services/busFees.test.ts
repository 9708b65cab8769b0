// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { DocumentDb, DocumentRef, Transaction } from '../../platform/db/DocumentDb';
import type { StStudent } from '../../students';
import { vehicleStopFromMap, type BusFeeKey } from '../../transport';
import { stPaymentToMap } from '../models/StPayment';
import { updateStudentVehicleFee, type BusFeeContext } from './busFees';

const YEAR = '2026-27';
const SCHOOL = 'inst-stmarys';
const student: StStudent = { id: 'st-1', yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A' };
/**
 * The items of one student, each stored under its bus-fee key as the document id.
 */
const ITEMS = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/st-1/ErpStudentPayments`;

/**
 * Without a charge the `stopCharge` key is left out altogether, rather than set to undefined. A
 * stop that cannot be read throws here, so a bad fixture fails at once.
 */
const stopOf = (charge?: number) =>
  vehicleStopFromMap({ id: 'stop-1', ...(charge === undefined ? {} : { stopCharge: charge }) }, 'stop-1')._unsafeUnwrap();

/**
 * The clock is passed in because both the timestamps and the payment windows are derived from it.
 * The category ids stand in term order: busFee1 takes the first and busFee3 the third.
 */
function contextAt(now: Date): BusFeeContext {
  return {
    settings: { busFeeCategoryIds: ['cat-t1', 'cat-t2', 'cat-t3'], busFeeHeadId: 'head-bus' },
    actingUserName: () => 'Anita Thomas',
    now: () => now,
  };
}

/**
 * Months count from 0, so this is 10 July 2026 at 11:30 local time. A time within the day keeps
 * the creation stamp distinct from the window bounds, which fall on midnight.
 */
const NOW = new Date(2026, 6, 10, 11, 30);
/**
 * Local midnight, with the month counted from 0: `midnight(2026, 11, 1)` is 1 December 2026.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m, d).getTime();

async function stored(db: DocumentDb) {
  const snapshot = await db.collection(ITEMS).get();
  return Object.fromEntries(snapshot.docs.map((d) => [d.id, d.raw()!]));
}

/** The database, but writes of the one document whose path ends so are refused, alone or in a transaction. */
function failingWritesOf(inner: DocumentDb, ending: string): DocumentDb {
  // A new rejection is made for each call; one made up front could be reported as unhandled before
  // any write awaited it.
  const refused = () => Promise.reject(new Error('write refused'));
  return new Proxy(inner, {
    get(target, key) {
      if (key === 'doc') {
        return (path: string) => {
          const ref = target.doc(path);
          // The copy inherits everything else from the real reference, so reads still work and
          // just `set` and `update` are refused. The slash makes the ending match a whole document
          // id.
          return path.endsWith(`/${ending}`) ? Object.assign(Object.create(ref) as typeof ref, { set: refused, update: refused }) : ref;
        };
      }
      if (key === 'runTransaction') {
        return <R>(update: (tx: Transaction) => Promise<R>) =>
          target.runTransaction(async (tx) => {
            // Declared inside the callback, so a repeated run of the transaction starts untouched.
            let touched = false;
            const watched = new Proxy(tx, {
              get(t, k) {
                const value = Reflect.get(t, k) as unknown;
                // Other members are bound to the real transaction, since called through the proxy
                // they would get the proxy as `this`.
                if (k !== 'set' && k !== 'update') return typeof value === 'function' ? value.bind(t) : value;
                return (ref: DocumentRef<unknown>, ...rest: unknown[]) => {
                  if (ref.path.endsWith(`/${ending}`)) touched = true;
                  return (value as (...args: unknown[]) => Transaction).call(t, ref, ...rest);
                };
              },
            });
            const result = await update(watched);
            // The refusal comes after the whole update has run, as a failing commit would, and
            // rejecting here makes the transaction drop its writes.
            if (touched) return refused();
            return result;
          });
      }
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The database, but once the item at `path` has first been read (alone or in a transaction), `meanwhile`
 * writes to it, as another device does between a read and the write that follows.
 */
function writtenBetween(inner: DocumentDb, path: string, meanwhile: () => Promise<void>): DocumentDb {
  // Shared by plain and transactional reads, so the interruption happens once, whichever way the
  // item is read first.
  let done = false;
  const after = async <T>(read: Promise<T>): Promise<T> => {
    const value = await read;
    if (!done) {
      // Set before `meanwhile` is awaited, so another read of the item during that wait, or a
      // later retry, does not start it again.
      done = true;
      await meanwhile();
    }
    // The value was read before the interruption, so the caller goes on with a snapshot that is
    // now out of date.
    return value;
  };
  return new Proxy(inner, {
    get(target, key) {
      if (key === 'doc') {
        return (p: string) => {
          const ref = target.doc(p);
          return p === path ? Object.assign(Object.create(ref) as typeof ref, { get: () => after(ref.get()) }) : ref;
        };
      }
      if (key === 'runTransaction') {
        return <R>(update: (tx: Transaction) => Promise<R>) =>
          target.runTransaction((tx) =>
            update(
              new Proxy(tx, {
                get(t, k) {
                  // Just the read of the watched item is delayed; reads of other documents go
                  // straight through.
                  if (k === 'get') return (ref: DocumentRef<unknown>) => (ref.path === path ? after(t.get(ref)) : t.get(ref));
                  const value = Reflect.get(t, k) as unknown;
                  return typeof value === 'function' ? value.bind(t) : value;
                },
              }),
            ),
          );
      }
      const value = Reflect.get(target, key) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('bus-fee items', () => {
  // The first read finds no item. Before the write, the item appears at 1000 and is paid in full.
  // Creating it from that outdated read would put `paidAmount` back to 0; the result must carry
  // the new price of 1200 and still the 1000 paid.
  it('keeps a payment that lands between the read of an item and its write', async () => {
    const inner = EmbeddedDb.inMemory();
    const db = writtenBetween(inner, `${ITEMS}/busFee1`, async () => {
      // Another staff member's device creates the item, and the parent pays it at once.
      await updateStudentVehicleFee(inner, contextAt(NOW), student, ['busFee1'], stopOf(1000));
      await inner.doc(`${ITEMS}/busFee1`).update({ paidAmount: 1000 });
    });
    await updateStudentVehicleFee(db, contextAt(NOW), student, ['busFee1'], stopOf(1200));
    expect((await stored(inner)).busFee1).toMatchObject({ maxAmount: 1200, paidAmount: 1000 });
  });

  // Half of 1500 is 750. The third term runs over the new year, so its window opens in December
  // 2026 and closes in April 2027.
  it('creates only busFee3 for "Term 3": its category, 1 December to 1 April and half the charge', async () => {
    const db = EmbeddedDb.inMemory();
    await updateStudentVehicleFee(db, contextAt(NOW), student, ['busFee3'], stopOf(1500));
    const items = await stored(db);
    expect(Object.keys(items)).toEqual(['busFee3']);
    expect(items.busFee3).toEqual({
      feeStructureId: 'busFee3',
      feeCategoryId: 'cat-t3',
      headId: 'head-bus',
      maxAmount: 750,
      discount: 0,
      paidAmount: 0,
      date: NOW.getTime(),
      studentId: 'st-1',
      divisionId: 'std-5-A',
      standardId: 'std-5',
      schoolId: SCHOOL,
      yearId: YEAR,
      createdAt: NOW.getTime(),
      isHidden: false,
      payFrom: midnight(2026, 11, 1),
      payUntil: midnight(2027, 3, 1),
    });
    // The whole record, in the record's key order.
    expect(Object.keys(items.busFee3!)).toEqual(Object.keys(stPaymentToMap(items.busFee3 as never)));
  });

  // Window and category must follow from the key, not from its position in the list: busFee1 runs
  // from April to September and busFee2 from September to December in either order.
  it('gives the same items for "Term 2" then "Term 1" as for the terms in order', async () => {
    const byOrder = async (keys: BusFeeKey[]) => {
      const db = EmbeddedDb.inMemory();
      await updateStudentVehicleFee(db, contextAt(NOW), student, keys, stopOf(1200));
      return stored(db);
    };
    const reversed = await byOrder(['busFee2', 'busFee1']);
    expect(reversed).toEqual(await byOrder(['busFee1', 'busFee2']));
    expect([reversed.busFee1!.payFrom, reversed.busFee1!.payUntil, reversed.busFee2!.payFrom, reversed.busFee2!.payUntil]).toEqual([
      midnight(2026, 3, 1),
      midnight(2026, 8, 1),
      midnight(2026, 8, 1),
      midnight(2026, 11, 1),
    ]);
    expect([reversed.busFee1!.feeCategoryId, reversed.busFee2!.feeCategoryId]).toEqual(['cat-t1', 'cat-t2']);
  });

  // A missing charge is priced like 0, for a full term and for the halved third one alike, and the
  // items are still created.
  it.each<[string, number | undefined]>([
    ['a charge of 0', 0],
    ['no charge', undefined],
  ])('prices at 0.0 a stop with %s', async (_name, charge) => {
    const db = EmbeddedDb.inMemory();
    await updateStudentVehicleFee(db, contextAt(NOW), student, ['busFee1', 'busFee3'], stopOf(charge));
    expect(Object.values(await stored(db)).map((i) => i.maxAmount)).toEqual([0, 0]);
  });

  // The date is 14 February 2027 while the student's year is still 2026-27. The window opens in
  // April 2027, so its year comes from the clock and not from the student's `yearId`.
  it('gives items made in February a first-term window in that calendar year', async () => {
    const db = EmbeddedDb.inMemory();
    await updateStudentVehicleFee(db, contextAt(new Date(2027, 1, 14)), student, ['busFee1'], stopOf(1000));
    expect((await stored(db)).busFee1).toMatchObject({ payFrom: midnight(2027, 3, 1), payUntil: midnight(2027, 8, 1) });
  });

  // The charge goes from 1000 to 1500, so busFee1 becomes 1500 and busFee3 750.
  it('re-prices existing items, keeping what was paid, with an audit line of the new amount', async () => {
    const db = EmbeddedDb.inMemory();
    await updateStudentVehicleFee(db, contextAt(NOW), student, ['busFee1', 'busFee3'], stopOf(1000));
    await db.doc(`${ITEMS}/busFee1`).update({ paidAmount: 1000 });
    const later = new Date(2026, 7, 1);
    await updateStudentVehicleFee(db, contextAt(later), student, ['busFee3', 'busFee1'], stopOf(1500));
    const items = await stored(db);
    // The second call runs on 1 August, yet `date` and `payFrom` keep their first values:
    // re-pricing changes the amount and leaves the payment and the window alone.
    expect(items.busFee1).toMatchObject({ maxAmount: 1500, paidAmount: 1000, date: NOW.getTime(), payFrom: midnight(2026, 3, 1) });
    expect(items.busFee3).toMatchObject({ maxAmount: 750, paidAmount: 0 });
    // Cuts each audit line after its first asterisk, leaving the user and the change. Whole
    // amounts are written with one decimal, as in 750.0.
    const audit = (id: string) => (items[id]!.actions as string[]).map((a) => a.slice(a.indexOf('*') + 1));
    expect(audit('busFee3')).toEqual(['Anita Thomas updated busFee3 fee to 750.0']);
    expect(audit('busFee1')).toEqual(['Anita Thomas updated busFee1 fee to 1500.0']);
  });

  // Half of 1501 is 750.5. The first call creates the item and the second re-prices it, so the
  // first audit line already carries the new amount.
  it('writes a real charge in its shortest form', async () => {
    const db = EmbeddedDb.inMemory();
    await updateStudentVehicleFee(db, contextAt(NOW), student, ['busFee3'], stopOf(1000));
    await updateStudentVehicleFee(db, contextAt(NOW), student, ['busFee3'], stopOf(1501));
    const actions = (await stored(db)).busFee3!.actions as string[];
    expect(actions[0]!.endsWith('updated busFee3 fee to 750.5')).toBe(true);
  });

  // The undefined value overrides the one spread from the student, so each case lacks exactly one
  // field. The empty collection afterwards shows that the refusal comes before any write.
  it.each(['id', 'yearId', 'schoolId', 'standardId', 'divisionId'] as const)(
    'refuses a student without %s before writing anything',
    async (key) => {
      const db = EmbeddedDb.inMemory();
      await expect(
        updateStudentVehicleFee(db, contextAt(NOW), { ...student, [key]: undefined }, ['busFee1'], stopOf(1000)),
      ).rejects.toMatchObject({
        kind: 'invalid-input',
      });
      expect(await stored(db)).toEqual({});
    },
  );

  // The terms are not written as one unit: busFee1 stays stored although busFee2 fails, and
  // busFee3 is not reached. An existing busFee2 keeps its 900, as its refused re-pricing leaves
  // nothing behind.
  it.each([
    ['a new item', false],
    ['a re-priced item', true],
  ])('fails with the first write that fails, %s, and handles no later term', async (_name, existing) => {
    const inner = EmbeddedDb.inMemory();
    // Written through the inner database, since the failing one would refuse this preparation too.
    if (existing) await updateStudentVehicleFee(inner, contextAt(NOW), student, ['busFee2'], stopOf(900));
    const failing = failingWritesOf(inner, 'busFee2');
    await expect(
      updateStudentVehicleFee(failing, contextAt(NOW), student, ['busFee1', 'busFee2', 'busFee3'], stopOf(1000)),
    ).rejects.toMatchObject({
      message: 'Error: write refused',
    });
    const items = await stored(inner);
    expect(Object.keys(items)).toEqual(existing ? ['busFee1', 'busFee2'] : ['busFee1']);
    if (existing) expect(items.busFee2).toMatchObject({ maxAmount: 900 });
  });
});
