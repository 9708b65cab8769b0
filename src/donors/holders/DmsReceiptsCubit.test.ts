// @vitest-environment node
import { endOfDay, startOfDay } from 'date-fns';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { dmsReceiptFromMap, type DmsReceipt } from '../models/DmsReceipt';
import { DmsReceiptImpl } from '../services/DmsReceiptService';
import { DmsReceiptsCubit, receiptSummary } from './DmsReceiptsCubit';

/**
 * Goes through the real map reader, and the unwrap throws when the reader refuses the fields, so a
 * broken fixture fails at once instead of giving a wrong sum. `type` comes first in the map, so a
 * test may override it.
 */
const receipt = (fields: Record<string, unknown>): DmsReceipt => dmsReceiptFromMap({ type: 'donation', ...fields })._unsafeUnwrap();
/**
 * Months count from 0, so this is 12 November at 15:00 local time, late enough for a receipt an
 * hour earlier to fall on the same day.
 */
const DAY = new Date(2026, 10, 12, 15, 0);

/**
 * Each receipt's own fields are spread last and win over the defaults; `date` has no default, so
 * each caller gives one.
 */
async function stored(receipts: Record<string, Record<string, unknown>>) {
  const db = EmbeddedDb.inMemory();
  for (const [id, data] of Object.entries(receipts)) await db.doc(`receipts/${id}`).set({ id, type: 'donation', amount: 100, ...data });
  return db;
}

/**
 * Call it after `getReceipts`: the initial state is not loading either, so waiting earlier would
 * pass before anything was read.
 */
const settled = (cubit: DmsReceiptsCubit) => vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));

describe('the donation receipts', () => {
  it.each<[string, Record<string, unknown>[], string, [string, string][]]>([
    [
      'three valid of 500 and one cancelled',
      [{ amount: 500 }, { amount: 500 }, { amount: 500 }, { amount: 500, status: 3 }].map((r) => ({
        ...r,
        receiptData: { counterId: 'a1' },
      })),
      '1500.00/4',
      [['A1', '1500.00']],
    ],
    [
      'counters in the order first seen',
      [
        { amount: 100, receiptData: { counterId: 'a1' } },
        { amount: 200, receiptData: { counterId: 'b2' } },
        { amount: 300, receiptData: { counterId: 'a1' } },
      ],
      '600.00/3',
      [
        ['A1', '400.00'],
        ['B2', '200.00'],
      ],
    ],
    [
      'only cancelled ones',
      [
        { amount: 50, status: 3, receiptData: { counterId: 'b2' } },
        { amount: 50, status: 3 },
      ],
      '0.00/2',
      [
        ['B2', '0.00'],
        ['', '0.00'],
      ],
    ],
    ['none', [], '0.00/0', []],
  ])('sum up %s', (_name, receipts, total, counters) => {
    expect(receiptSummary(receipts.map(receipt))).toEqual({ total, counters });
  });

  it("lists the whole last second of a day and a receipt exactly at the range's start", async () => {
    const from = startOfDay(DAY).getTime();
    const to = endOfDay(DAY).getTime();
    // The day ends at 23:59:59.999, so `r2` lies at 23:59:59.500, inside the last second, while
    // `r3` is one millisecond past the range. `f1` has a fitting date but is a fee, so it must
    // stay out as well.
    const db = await stored({ r1: { date: from }, r2: { date: to - 499 }, r3: { date: to + 1 }, f1: { date: from, type: 'fee' } });
    const cubit = new DmsReceiptsCubit(new DmsReceiptImpl(db));
    cubit.getReceipts({ from, to });
    await settled(cubit);
    expect(cubit.state.data.map((r) => r.id)).toEqual(['r1', 'r2']);
  });

  it("lists today's receipts so far by default, and follows only the last range asked for", async () => {
    const db = await stored({ today: { date: DAY.getTime() - 3_600_000 }, earlier: { date: DAY.getTime() - 3 * 86_400_000 } });
    const cubit = new DmsReceiptsCubit(new DmsReceiptImpl(db), () => DAY);
    cubit.getReceipts();
    await settled(cubit);
    expect(cubit.state.data.map((r) => r.id)).toEqual(['today']);

    // This range runs from four to two days before `DAY`, so it holds `earlier` and leaves out
    // `today`.
    cubit.getReceipts({ from: DAY.getTime() - 4 * 86_400_000, to: DAY.getTime() - 2 * 86_400_000 });
    await vi.waitFor(() => expect(cubit.state.data.map((r) => r.id)).toEqual(['earlier']));
    // `late` fits the first range but not the second. It is written before `old`, so a first
    // subscription still being followed would have its chance to bring it into the list.
    await db.doc('receipts/late').set({ id: 'late', type: 'donation', amount: 5, date: DAY.getTime() - 60_000 });
    await db.doc('receipts/old').set({ id: 'old', type: 'donation', amount: 5, date: DAY.getTime() - 3 * 86_400_000 + 1 });
    await vi.waitFor(() => expect(cubit.state.data.map((r) => r.id)).toEqual(['earlier', 'old']));

    cubit.reset();
    expect(cubit.state).toEqual({ isLoading: false, data: [] });
  });

  it('turns an unreadable receipt into the failure shown', async () => {
    const db = await stored({ bad: { date: DAY.getTime(), receiptNo: 'R-1' } });
    const cubit = new DmsReceiptsCubit(new DmsReceiptImpl(db), () => DAY);
    cubit.getReceipts({ from: 0, to: DAY.getTime() + 1 });
    await settled(cubit);
    expect(cubit.state.error?.kind).toBe('bad-record');
  });

  it('reads a receipt without amount as 0 and without the cancel texts as ""', () => {
    expect(receipt({})).toMatchObject({ amount: 0, cancelledBy: '', cancelledFor: '' });
    // A counter id that is a number and not text makes the whole receipt unreadable.
    expect(dmsReceiptFromMap({ receiptData: { counterId: 7 } }).isErr()).toBe(true);
  });
});
