// @vitest-environment node
import { coRequestFromMap, materialRequestOf, mrShoppingListFromMap } from '../../src/requests';
import { demoFileRoutes } from '../../sandbox/demoFiles';
import { POS_MANAGER, POS_PRINCIPAL_SM, POS_TEACHER_SM, positions } from './organisation';
import { LAST_REQUEST_NUMBER, officeRequestDocuments } from './requests';
import { settings } from './settings';

/**
 * The exported list mixes requests and shopping lists, so the path prefix tells them apart.
 */
const requestDocuments = officeRequestDocuments.filter((d) => d.path.startsWith('HRMS/co/requests/'));
/**
 * Order is kept, so read[i] comes from requestDocuments[i]; the path check below relies on that.
 */
const read = requestDocuments.map((d) => coRequestFromMap(d.data, d.path)._unsafeUnwrap());
const lists = officeRequestDocuments
  .filter((d) => d.path.startsWith('HRMS/co/mrShoppingList/'))
  .map((d) => mrShoppingListFromMap(d.data, d.path)._unsafeUnwrap());
/**
 * Items from all the material requests in one flat list, in request order and then item order.
 */
const items = read.filter((r) => r.type === 'material').flatMap((r) => Object.values(materialRequestOf(r)._unsafeUnwrap().items));

describe('demo office requests', () => {
  it('are readable, each at its own path, leave and material parts alike', () => {
    // The id inside the data has to match the last path segment.
    for (const [i, r] of read.entries()) expect(requestDocuments[i]!.path).toBe(`HRMS/co/requests/${r.id}`);
    for (const r of read.filter((r) => r.type === 'material')) expect(materialRequestOf(r).isOk()).toBe(true);
  });

  it('give Anita Thomas requests in every status, for her principal and then the General Manager', () => {
    const anita = read.filter((r) => r.userId === 'staff-anita');
    // Leaves supply 1 to 5; the unverified chalk request supplies 6.
    expect(new Set(anita.map((r) => r.requestStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // The order of the approval body counts: principal first, then manager.
    for (const r of anita) expect([r.positionId, r.approvalBody]).toEqual([POS_TEACHER_SM, [POS_PRINCIPAL_SM, POS_MANAGER]]);
    const joseph = read.filter((r) => r.userId === 'staff-joseph');
    expect(joseph.length).toBeGreaterThan(2);
    for (const r of joseph) expect(r.approvalBody).toEqual([POS_MANAGER]);
  });

  it('number every request apart, the office settings holding the highest', () => {
    const numbers = read.map((r) => r.requestNumber);
    // A repeated number would make the set smaller than the list.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(Math.max(...numbers)).toBe(LAST_REQUEST_NUMBER);
    // Settings must hold the same last number, or the app would give out a number already taken.
    expect(settings.find((s) => s.path === 'Settings/co')!.data).toMatchObject({
      lastRequestNumber: LAST_REQUEST_NUMBER,
      purchasePositionIds: ['pos-purchase-officer'],
    });
  });

  it('give every post but Hillview’s teacher its present holder', () => {
    const vacant = positions.filter((p) => p.data.currentHolder === null).map((p) => p.data.id);
    // A single post may lack a holder; a second null would fail here.
    expect(vacant).toEqual(['pos-teacher-hillview']);
  });

  it('carry material items at every stage, a verified request with them, and files the sandbox serves', () => {
    // An exact match: a status missing from the items fails, and so does one outside this set.
    expect(new Set(items.map((i) => i.status))).toEqual(new Set([1, 2, 6, 7, 8, 9]));
    expect(read.some((r) => r.type === 'material' && materialRequestOf(r)._unsafeUnwrap().verifiedBy === 'pos-purchase-officer')).toBe(
      true,
    );
    // The routes are declared without the /sandbox prefix that the stored file addresses carry.
    const served = demoFileRoutes.map((r) => `/sandbox${r.path}`);
    const files = items.flatMap((i) => [...i.attachments, ...i.quotations]);
    expect(files.length).toBeGreaterThanOrEqual(2);
    for (const file of files) expect(served).toContain(file);
    // Enough approved items in two categories to pick from and to filter.
    expect(new Set(items.filter((i) => i.status === 2).map((i) => i.category)).size).toBeGreaterThanOrEqual(2);
  });

  it('put on each shopping list exactly the items that name it, a past list and one to come', () => {
    const now = Date.now();
    // One list must lie on each side of the present: the data places them two days back and two
    // days ahead.
    expect([lists.some((l) => l.scheduledFor < now), lists.some((l) => l.scheduledFor > now)]).toEqual([true, true]);
    for (const list of lists) {
      const onIt = items.filter((i) => i.shoppingListId === list.id);
      // The order must agree too: both sides walk the requests and their items in the order of the
      // data.
      expect(list.itemIds).toEqual(onIt.map((i) => i.id));
      // Status 7 and above means bought, so the list to come has no purchased items.
      expect(list.purchasedItems).toEqual(onIt.filter((i) => i.status >= 7).map((i) => i.id));
      // The link is checked the other way as well: the request that owns the item must name the
      // list.
      for (const item of onIt)
        expect(materialRequestOf(read.find((r) => r.id === item.requestId)!)._unsafeUnwrap().shoppingLists).toContain(list.id);
    }
    // Items that are pending, approved or in stock (1, 2, 9) carry an empty list id; those in
    // between must have one.
    for (const item of items) expect(item.shoppingListId !== '').toBe([6, 7, 8].includes(item.status));
  });
});
