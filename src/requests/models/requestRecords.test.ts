// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { materialItem, materialRequestMap, requestMap } from '../testing/requestFixtures';
import { coMaterialFromMap, coMaterialToMap } from './CoMaterial';
import { coMaterialRequestFromMap } from './CoMaterialRequest';
import { coPurchasedMaterialFromMap } from './CoPurchasedMaterial';
import { coRequestFromMap, coRequestsRef, coRequestToMap, materialRequestOf, requestKeys } from './CoRequest';
import { mrShoppingListFromMap, mrShoppingListToMap } from './MrShoppingList';
import { requesterTypeName } from './requesterTypeName';
import { approvalStatusLabel, itemStatusText, requestStatusLabel } from './statuses';

/**
 * Builds a new map, so the fixture passed in stays whole. The key is really gone rather than set
 * to null, which the readers have to cope with as a separate input.
 */
const without = (map: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

// Checks the record readers and writers against stored maps: which gaps are filled with a default,
// which input is refused, and that what is written comes back in the same shape.
describe('office request records', () => {
  it.each([
    ['no requestNumber', without(requestMap(), 'requestNumber'), { requestNumber: 0 }],
    ['no phone', without(requestMap(), 'phone'), { phone: '' }],
    [
      'allActions, schoolId and phone stored as null',
      requestMap({ allActions: null, schoolId: null, phone: null }),
      { allActions: [], schoolId: '', phone: '' },
    ],
  ])('reads a request with %s with its default', (_what, stored, expected) => {
    // `toMatchObject` compares just the keys named in the row, so the rest of the fixture can
    // change without touching this table.
    expect(coRequestFromMap(stored, 'req-1')._unsafeUnwrap()).toMatchObject(expected);
  });

  // A default stands in for an absent or null value, not for a wrong one: `requestNumber` may be
  // missing, yet 2.5 fails its whole-number check. `lastAction` has no default, so null is refused
  // there, although an empty text would pass.
  it.each([
    ['lastAction null', requestMap({ lastAction: null }), 'lastAction'],
    ['no userId', without(requestMap(), 'userId'), 'userId'],
    ['requestNumber 2.5', requestMap({ requestNumber: 2.5 }), 'requestNumber'],
    ['a text createdAt', requestMap({ createdAt: '2026-07-01' }), 'createdAt'],
    ['an approver entry that is no map', requestMap({ approvalDetails: { 'pos-principal': 2 } }), 'approvalDetails'],
  ])('cannot read a request with %s', (_what, stored, field) => {
    const failure = coRequestFromMap(stored, 'req-1')._unsafeUnwrapErr();
    // The closing bracket is left out of the expected text, so a message that goes on to name a
    // nested key, as under `approvalDetails`, still matches.
    expect([failure.kind, failure.message]).toEqual(['bad-record', expect.stringContaining(`(${field}`)]);
  });

  it('writes all nineteen keys in order, an unset field as null', () => {
    // Comparing lists of entries checks the key order too, which `toEqual` on two objects would
    // ignore. The unset lists and approval details must also come out as null, so the writer may
    // not try to copy them.
    expect(Object.entries(coRequestToMap({ id: 'r', requestNumber: 4 }))).toEqual(
      requestKeys.map((key) => [key, key === 'id' ? 'r' : key === 'requestNumber' ? 4 : null]),
    );
  });

  it('round-trips a material request through its collection, a failed upload kept as null', async () => {
    // The null sits between two links so that dropping it, or moving it to the end, would show in
    // the comparison below.
    const item = materialItem('req-m', 0, { attachments: ['https://a', null, 'https://b'] });
    const stored = materialRequestMap('req-m', [item]);
    const db = EmbeddedDb.inMemory();
    // The reference carries the converter, so `set` takes a `CoRequest` and stores the map made
    // from it.
    await coRequestsRef(db).doc('req-m').set(coRequestFromMap(stored)._unsafeUnwrap());
    const read = (await coRequestsRef(db).doc('req-m').get()).data()!;
    const details = materialRequestOf(read)._unsafeUnwrap();
    expect(details.items['req-m0']!.attachments).toEqual(['https://a', null, 'https://b']);
    expect(coMaterialToMap(details.items['req-m0']!)).toEqual(coMaterialToMap(item));
    // Read by plain path, without the converter, to compare what is actually stored. A default
    // added or a key lost on the way in would show here, though it might go unseen when read
    // through the same converter.
    expect((await db.doc('HRMS/co/requests/req-m').get()).raw()).toEqual(stored);
  });

  it.each([
    ['an expected date of 1.5 ms', { expectsAt: 1.5 }],
    ['a text status', { status: '2' }],
    ['an attachment that is a number', { attachments: [3] }],
    ['a purchase record with a numeric description', { purchasedItem: { description: 4 } }],
  ])('cannot read an item with %s', (_what, changes) => {
    // The changes are spread last, over an item map that is otherwise complete, so each row fails
    // for its own value alone. The status '2' shows that a numeric text is not turned into a
    // number.
    expect(coMaterialFromMap({ ...coMaterialToMap(materialItem('r', 0)), ...changes }).isErr()).toBe(true);
  });

  it('reads a material part with its defaults and an item with its defaults', () => {
    const item = without(without(coMaterialToMap(materialItem('r', 0)), 'category'), 'editRequested');
    // Just the four keys without a default are given. The item is stored under `r0`, the same id
    // that `itemIds` lists.
    const details = coMaterialRequestFromMap({ requestId: 'r', itemIds: ['r0'], items: { r0: item }, type: 'VUV School' })._unsafeUnwrap();
    expect(details).toMatchObject({
      actionAuthorityIds: [],
      someItemPassed: false,
      editRequested: false,
      verifiedBy: '',
      shoppingLists: [],
    });
    expect(details.items.r0).toMatchObject({ category: '', editRequested: false });
  });

  it('reads an empty purchase record, and one carrying an id, with empty fields', () => {
    for (const stored of [{}, { id: 'x' }]) {
      // `toEqual` would fail on an extra key, so this also proves that a stored `id` is dropped
      // from the result.
      expect(coPurchasedMaterialFromMap(stored)._unsafeUnwrap()).toEqual({ itemId: '', description: '', attachments: [] });
    }
  });

  it('round-trips a shopping list in key order and refuses one without its timeline', () => {
    const list = {
      id: 'l1',
      title: 'Stationery',
      scheduledFor: 5,
      itemIds: ['a0'],
      purchasedItems: [],
      status: 1,
      createdAt: 1,
      updatedAt: 1,
      timeLine: ['x*y'],
    };
    // Entries are compared for their order again; the literal above therefore has to list its keys
    // in the stored order.
    expect(Object.entries(mrShoppingListToMap(mrShoppingListFromMap(list)._unsafeUnwrap()))).toEqual(Object.entries(list));
    expect(mrShoppingListFromMap(without(list, 'timeLine')).isErr()).toBe(true);
  });

  it.each([
    ['co', 'Central Office'],
    ['ss', 'VUV School'],
    ['ems', 'VUV School'],
    ['og', 'O. G. '],
    ['', ''],
  ])('names the requester type %j as %j', (type, name) => {
    // For `og` each letter becomes upper case plus ". ", giving "O. " and "G. ", so the joined
    // text ends in a space. The empty type has no letters and gives an empty text.
    expect(requesterTypeName(type)).toBe(name);
  });

  it('labels the status codes, an unknown one included', () => {
    // Code 0 is not in the table and takes the fallback label.
    expect([1, 2, 3, 4, 5, 6, 0].map((code) => requestStatusLabel(code))).toEqual([
      { text: 'Pending', colour: 'grey' },
      { text: 'Approved', colour: 'green' },
      { text: 'Rejected', colour: 'red' },
      { text: 'Closed', colour: 'grey' },
      { text: 'Description needed', colour: 'orange' },
      { text: 'Waiting Verification', colour: 'grey' },
      { text: 'Unknown status', colour: 'grey' },
    ]);
    // Code 4, some items approved, and a missing entry both count as undecided for an approver.
    expect([1, 4, undefined].map((code) => approvalStatusLabel(code).text)).toEqual(['Pending', 'Pending', 'Pending']);
    // Here 9 is a known code, in stock, that has no text on purpose, while 4 is no item status;
    // both give an empty text.
    expect([1, 5, 6, 9, 4].map(itemStatusText)).toEqual(['Pending Approval', 'Item Removed', 'Moved to shopping list', '', '']);
  });
});
