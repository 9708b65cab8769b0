/*
 * Checks which fee items count as restricted and how the restricted category ids are read from the
 * settings document. An item is restricted only when its category is listed and its due, rounded
 * to the paisa, is above 0. The two functions are tested separately here; the ids returned by the
 * second are the kind of list the first takes as its second argument.
 */
import { feeRestriction, restrictedCategoryIds, type RestrictableFeeItem } from './feeRestriction';

const TUITION = 'cat-tuition';
/**
 * By default the item owes 1000 in the listed category and is therefore restricted, so each row
 * states only what changes that. An explicit undefined in `fields` replaces the default amount and
 * then counts as 0.
 */
const item = (feeStructureId: string, fields: Partial<RestrictableFeeItem> = {}): RestrictableFeeItem => ({
  feeStructureId,
  feeCategoryId: TUITION,
  maxAmount: 1000,
  paidAmount: 0,
  ...fields,
});

describe('fee restriction', () => {
  it.each<[string, RestrictableFeeItem[], string[]]>([
    ['an item paid in full', [item('fs1', { paidAmount: 1000 })], []],
    ['an item with both amounts 0', [item('fs1', { maxAmount: 0, paidAmount: 0 })], []],
    ['an item with both amounts missing', [item('fs1', { maxAmount: undefined, paidAmount: undefined })], []],
    ['an unpaid item of a category not listed', [item('fs1', { feeCategoryId: 'cat-exam', paidAmount: 0, maxAmount: 99_999 })], []],
    ['a part-paid item of a listed category', [item('fs1', { paidAmount: 999.5 })], ['fs1']],
    ['an unpaid item whose paid amount is missing', [item('fs1', { paidAmount: undefined })], ['fs1']],
    ['an item paid beyond its amount', [item('fs1', { paidAmount: 1200 })], []],
    // 40.51 + 74.19 adds up to 114.69999999999999: paid to the paisa.
    ['an item paid in full in decimal parts', [item('fs1', { maxAmount: 114.7, paidAmount: 40.51 + 74.19 })], []],
    ['an item with one paisa due', [item('fs1', { maxAmount: 114.7, paidAmount: 114.69 })], ['fs1']],
    [
      'two restricted items among others, in list order',
      [item('fs2'), item('fs1', { paidAmount: 1000 }), item('fs3', { paidAmount: 10 })],
      ['fs2', 'fs3'],
    ],
  ])('%s', (_name, items, restrictedIds) => {
    // Only tuition is listed, so the exam item stays free however much is due. Rounding decides
    // the decimal rows: 114.7 less 114.69 gives 0.01 and restricts, while a remainder far below
    // half a paisa becomes 0.
    expect(feeRestriction(items, [TUITION])).toEqual({ restrictedIds, restricted: restrictedIds.length > 0 });
  });

  // An expected list means the read succeeds; an expected text is the kind of the failure. One
  // entry that is not text rejects the whole list instead of being skipped.
  it.each<[string, Record<string, unknown>, string[] | string]>([
    ['a list of category ids', { fees: [TUITION, 'cat-bus'] }, [TUITION, 'cat-bus']],
    ['an empty list', { fees: [] }, []],
    ['no list at all, which restricts nothing', {}, []],
    ['a list holding a number', { fees: [TUITION, 3] }, 'bad-record'],
    ['a text in place of the list', { fees: TUITION }, 'bad-record'],
  ])('reads the restricted categories from %s', (_name, document, expected) => {
    const read = restrictedCategoryIds(document);
    expect(read.isOk() ? read.value : read.error.kind).toEqual(expected);
  });
});
