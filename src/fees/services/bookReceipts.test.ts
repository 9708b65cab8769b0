// @vitest-environment node
import type { StStudent } from '../../students';
import { checkout, feeItemPath, gatewayKit, NOW, SCHOOL, student, YEAR } from '../testing/gatewayKit';

/**
 * One document per school holds the last receipt numbers, in fields keyed by year, head and
 * "gateway". The path has to match the one createReceipt builds from the student's schoolId, or
 * the seeded numbers would not be found.
 */
const COUNTER = `Settings/ems/lastReceipt/${SCHOOL}`;

/**
 * Without an argument no counter is seeded here, so a test that needs a certain starting number
 * passes it. `raw` and `all` return the stored maps, which lets a test check the exact field
 * shapes written rather than a model read back from them.
 */
async function booking(counter?: Record<string, unknown>) {
  const kit = await gatewayKit();
  if (counter) await kit.db.doc(COUNTER).set(counter);
  const raw = async (path: string) => (await kit.db.doc(path).get()).raw();
  const all = async (collection: string) => (await kit.db.collection(collection).get()).docs.map((d) => d.raw()!);
  return { ...kit, raw, all };
}

// Each case calls createReceipt through the provider without a settlement, then compares the
// counter, both receipt collections and the fee items with what should have been committed
// together.
describe('booking a verified payment', () => {
  // F1 (400) and F2 (600) share head H1, so they make one payment receipt of 1000 numbered 16 + 1
  // = 17. F3 is alone under H2, which has no counter yet: a missing number counts as 0, so its
  // receipt is 1. The key of year Y0 stays at 40 because the counter is merged.
  it('numbers one payment receipt per head from the school counter of the year and head', async () => {
    const b = await booking({ [`${YEAR}*H1*gateway`]: 16, 'Y0*H1*gateway': 40 });
    const made = await b.provider.createReceipt(student, [checkout('F1', 400), checkout('F2', 600, 'H1', 'C2'), checkout('F3', 250, 'H2')]);

    expect(made.map((p) => [p.headId, p.receiptNo, p.totalAmount, p.itemIds.length])).toEqual([
      ['H1', 17, 1000, 2],
      ['H2', 1, 250, 1],
    ]);
    expect(await b.raw(COUNTER)).toEqual({ [`${YEAR}*H1*gateway`]: 17, [`${YEAR}*H2*gateway`]: 1, 'Y0*H1*gateway': 40 });
    const receipts = await b.all('receipts');
    // Receipt ids are generated, so a receipt is found by the fee item it pays for.
    const byItem = (id: string) => receipts.find((r) => (r.receiptData as Record<string, unknown>).feeStructureId === id)!;
    expect(['F1', 'F2', 'F3'].map((id) => [byItem(id).status, byItem(id).receiptNo, byItem(id).paymentReceiptId])).toEqual([
      [1, 17, made[0]!.id],
      [1, 17, made[0]!.id],
      [1, 1, made[1]!.id],
    ]);
    // The ids stand in checkout order, since the receipts are filtered by head out of a list built
    // in that order.
    expect(made[0]!.itemIds).toEqual([byItem('F1').id, byItem('F2').id]);
  });

  it('writes the receipts as the lists read them', async () => {
    const b = await booking();
    const [made] = await b.provider.createReceipt(student, [checkout('F1', 400)]);
    const [receipt] = await b.all('receipts');
    // An extra field with a value would fail this comparison, so a receipt that overpays nothing
    // must be stored without an `overpaid` amount. The class and particular are null here although
    // the model holds empty texts; the payment receipt below is where their names are kept.
    expect(receipt).toEqual({
      id: receipt!.id,
      paymentReceiptId: made!.id,
      receiptNo: 1,
      createdAt: NOW,
      date: NOW,
      receivedFrom: 'st1',
      receivedTo: SCHOOL,
      headId: 'H1',
      amount: 400,
      status: 1,
      paymentMethod: 'Gateway',
      type: 'fee',
      receivedBy: '',
      receiptData: {
        yearId: YEAR,
        schoolId: SCHOOL,
        standardId: 'std-5',
        divisionId: 'std-5-A',
        feeStructureId: 'F1',
        feeCategoryId: 'C1',
        name: 'Asha Jacob',
        admissionNo: 'AD-7',
        standard: null,
        division: null,
        particular: null,
      },
    });
    // `items` is keyed by the fee receipt's id, while the `id` inside each entry is the payment
    // receipt's. The payer is the student's name here and the student's id on the fee receipt.
    // Division "A" is the last character of "std-5-A".
    expect(await b.raw(`paymentReceipts/${made!.id}`)).toMatchObject({
      receiptNo: 1,
      receivedFrom: 'Asha Jacob',
      receivedTo: {
        schoolId: SCHOOL,
        schoolName: "St. Mary's School",
        schoolAddress: 'Kottayam',
        affiliationNo: 'AF-1',
        schoolEmail: 'office@stmarys.example',
        schoolPhone: '0481 200',
      },
      payeeData: {
        yearId: YEAR,
        schoolId: SCHOOL,
        standardId: 'std-5',
        divisionId: 'std-5-A',
        studentId: 'st1',
        standard: 'Class 5',
        division: 'A',
        name: 'Asha Jacob',
        admissionNo: 'AD-7',
      },
      items: {
        [receipt!.id as string]: {
          id: made!.id,
          quantity: 1,
          particular: 'Tuition',
          amount: 400,
          itemData: { feeStructureId: 'F1', feeCategoryId: 'C1', feeHeadId: 'H1', feeCategoryName: 'Tuition', amount: 400 },
        },
      },
    });
  });

  // An empty division id is accepted where a missing one is refused, and its last character is
  // again the empty text. Likewise a profile without a name passes, but a student without a
  // profile does not.
  it.each<[string, Partial<StStudent>, Record<string, unknown>]>([
    [
      'a student without a name in the profile, as the empty text',
      { profile: { mobile: '1' } },
      { receivedFrom: '', payeeData: expect.objectContaining({ name: '' }) },
    ],
    ['a class without a division letter, with none', { divisionId: '' }, { payeeData: expect.objectContaining({ division: '' }) }],
  ])('names %s', async (_name, who, expected) => {
    const b = await booking();
    const [made] = await b.provider.createReceipt({ ...student, ...who }, [checkout('F1', 400)]);
    expect(await b.raw(`paymentReceipts/${made!.id}`)).toMatchObject(expected);
  });

  // 500 already paid plus 1000 gives 1500. The raise is an increment on the stored value, and as
  // exactly 1000 was due, nothing is overpaid.
  it("raises each fee item's paid amount by what was paid", async () => {
    const b = await booking();
    await b.db.doc(feeItemPath('F1')).set({ feeStructureId: 'F1', maxAmount: 1500, paidAmount: 500, date: 0 });
    await b.provider.createReceipt(student, [checkout('F1', 1000)]);
    expect(await b.raw(feeItemPath('F1'))).toMatchObject({ paidAmount: 1500, date: NOW });
  });

  // The columns are the stored item, the amount now paid and the note expected, undefined when
  // nothing goes beyond the due. With 1500 asked and 1000 paid, 500 is due, so paying 1000
  // overpays 500. An item at 800 of 750 has a due of -50, which counts as 0. The counter starts at
  // 3, hence receipt G-4.
  it.each<[string, { maxAmount: number; paidAmount: number }, number, string | undefined]>([
    [
      'an item paid in full meanwhile, as a second tab pays it',
      { maxAmount: 750, paidAmount: 750 },
      750,
      'Overpaid 750.00 in receipt G-4: paid 750.00 when 0.00 was due. The office refunds or adjusts it.',
    ],
    [
      'an item part paid at the office meanwhile',
      { maxAmount: 1500, paidAmount: 1000 },
      1000,
      'Overpaid 500.00 in receipt G-4: paid 1000.00 when 500.00 was due. The office refunds or adjusts it.',
    ],
    [
      'an item paid beyond its amount already',
      { maxAmount: 750, paidAmount: 800 },
      750,
      'Overpaid 750.00 in receipt G-4: paid 750.00 when 0.00 was due. The office refunds or adjusts it.',
    ],
    ['an item still due in full', { maxAmount: 1500, paidAmount: 0 }, 1000, undefined],
  ])('books %s, marking what was paid beyond the due for the office', async (_name, item, paid, note) => {
    const b = await booking({ [`${YEAR}*H1*gateway`]: 3 });
    await b.db.doc(feeItemPath('F1')).set({ feeStructureId: 'F1', ...item, date: 0 });
    await b.provider.createReceipt(student, [checkout('F1', paid)]);
    const [receipt] = await b.all('receipts');
    expect(receipt?.amount).toBe(paid);
    // The cap matters for the item paid beyond its amount: 750 - (750 - 800) gives 800, but no
    // more than the 750 paid now can be overpaid.
    expect(receipt?.overpaid).toBe(note === undefined ? undefined : Math.min(paid, paid - (item.maxAmount - item.paidAmount)));
    const stored = await b.raw(feeItemPath('F1'));
    // The full payment is added even when part of it is marked as overpaid.
    expect(stored?.paidAmount).toBe(item.paidAmount + paid);
    // The text up to the first asterisk is cut off, leaving the message itself to compare.
    const notes = ((stored?.actions ?? []) as string[]).map((a) => a.slice(a.indexOf('*') + 1));
    expect(notes).toEqual(note === undefined ? [] : [note]);
  });

  // If both bookings took their number from the same read of the counter, both would be 5. The
  // numbers are sorted because either booking may commit first.
  it('gives two payments booked at the same moment two numbers', async () => {
    const b = await booking({ [`${YEAR}*H1*gateway`]: 4 });
    const made = await Promise.all([
      b.provider.createReceipt(student, [checkout('F1', 100)]),
      b.provider.createReceipt(student, [checkout('F2', 200)]),
    ]);
    expect(made.map(([p]) => p!.receiptNo).sort()).toEqual([5, 6]);
    expect((await b.raw(COUNTER))?.[`${YEAR}*H1*gateway`]).toBe(6);
  });

  // Each row breaks one precondition, by changing the database or the student. The school,
  // category, standard and profile are checked before the transaction opens; the counter is
  // checked inside it, before its first write. There H1 has already been given 4 when the 2.5
  // under H2 is refused, and that 4 must not be stored.
  it.each<[string, (b: Awaited<ReturnType<typeof booking>>) => Promise<unknown>, Partial<StStudent>, string]>([
    ['the school is not found', async () => undefined, { schoolId: 'S9' }, 'Could not reference your school with id: S9'],
    ['a fee category is missing', (b) => b.db.doc('EmsFeeCategories/C2').delete(), {}, 'The fee category C2 is not found.'],
    [
      "the student's standard is missing",
      (b) => b.db.doc('ERP/ems/emsStandards/std-5').delete(),
      {},
      "The student's standard std-5 is not found.",
    ],
    [
      'a counter is not a whole number',
      (b) => b.db.doc(COUNTER).set({ [`${YEAR}*H2*gateway`]: 2.5 }),
      {},
      `The receipt counter ${YEAR}*H2*gateway is not a whole number.`,
    ],
    [
      'the student has no profile',
      async () => undefined,
      { profile: undefined },
      'The student record has no id, year, school, division or profile, so no receipt can be made for it.',
    ],
  ])('writes nothing when %s', async (_name, change, who, message) => {
    const b = await booking({ [`${YEAR}*H1*gateway`]: 3 });
    await change(b);
    // Taken after the change, as one row writes the counter document itself.
    const before = await b.raw(COUNTER);
    await b.db.doc(feeItemPath('F1')).set({ feeStructureId: 'F1', maxAmount: 1500, paidAmount: 0, date: 0 });
    // The second entry uses head H2 and category C2, so the rows that break those are reached,
    // while F1 shows that a sound entry beside it is not booked either.
    await expect(
      b.provider.createReceipt({ ...student, ...who }, [checkout('F1', 100), checkout('F2', 50, 'H2', 'C2')]),
    ).rejects.toMatchObject({ message });
    expect([await b.all('receipts'), await b.all('paymentReceipts')]).toEqual([[], []]);
    expect(await b.raw(COUNTER)).toEqual(before);
    expect((await b.raw(feeItemPath('F1')))?.paidAmount).toBe(0);
  });
});
