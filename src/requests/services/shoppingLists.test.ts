// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { DbError } from '../../platform/db/values';
import { pendingApprovals } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import { coMaterialRequestFromMap, type CoMaterialRequest } from '../models/CoMaterialRequest';
import { coRequestFromMap, materialRequestOf } from '../models/CoRequest';
import { mrShoppingListFromMap, type MrShoppingList } from '../models/MrShoppingList';
import {
  MANAGER,
  materialItem,
  materialRequestMap,
  PRINCIPAL,
  providerFixture,
  storeRequest,
  teacherStored,
} from '../testing/requestFixtures';

/**
 * Months count from zero, so 6 is July. The clock is pinned to this moment, which lets the tests
 * compare stored times exactly.
 */
const NOW = new Date(2026, 6, 10, 10, 0);
/**
 * Start of every expected timeline line: the moment of NOW, an asterisk, then the name of the
 * acting user. It has to change together with NOW and with the officer's name.
 */
const LINE = '10 Jul 26 10:00 AM*Varghese Paul';
const officer = { ...teacherStored, name: 'Varghese Paul', positionId: 'pos-purchase' };
/**
 * Status 2 is what makes an item eligible for a list: adding looks at the stored status alone, so
 * the approvals may stay pending here.
 */
const passed = { status: 2, approvalDetails: { ...pendingApprovals([PRINCIPAL, MANAGER]) } };

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous code that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the stored document past the provider, so a test sees what was really written. Unwrapping
 * throws on an unreadable record, which fails the test right there.
 */
async function details(db: DocumentDb, id: string): Promise<CoMaterialRequest> {
  return coMaterialRequestFromMap((await db.doc(`HRMS/co/requests/${id}`).get()).raw()!.requestDetails)._unsafeUnwrap();
}

async function list(db: DocumentDb, id: string): Promise<MrShoppingList> {
  return mrShoppingListFromMap((await db.doc(`HRMS/co/mrShoppingList/${id}`).get()).raw())._unsafeUnwrap();
}

/** Two requests with approved items (a0, a1 and b0) and an upcoming list. */
async function setUp(items: { a?: Partial<CoMaterial>[]; b?: Partial<CoMaterial>[] } = {}) {
  const fixture = await providerFixture({ stored: officer });
  // The overrides are spread after `passed`, so `{ status: 6 }` replaces status 2. Ids join the
  // request and the place: a0, a1, b0.
  const a = (items.a ?? [{}, {}]).map((changes, place) => materialItem('a', place, { ...passed, ...changes }));
  const b = (items.b ?? [{}]).map((changes, place) => materialItem('b', place, { ...passed, ...changes }));
  // `someItemPassed` is what the approved requests query filters on, and `createdAt` 2 against 1
  // puts request a ahead of b.
  await storeRequest(fixture.db, materialRequestMap('a', a, { createdAt: 2 }, { someItemPassed: true }));
  await storeRequest(fixture.db, materialRequestMap('b', b, { createdAt: 1 }, { someItemPassed: true }));
  // 86,400,000 ms is one day, so this list is planned for tomorrow and counts as upcoming.
  await fixture.provider.createShoppingList('Lab things', NOW.getTime() + 86_400_000);
  // Creating a list hands back no id, so it is looked up in the collection, where it is the only
  // document so far.
  const [stored] = (await fixture.db.collection('HRMS/co/mrShoppingList').get()).docs;
  return { ...fixture, a, b, list: await list(fixture.db, stored!.id) };
}

describe('shopping lists', () => {
  it('are created with the creator’s line and listed; a past one is not upcoming', async () => {
    const { provider, list: upcoming } = await setUp();
    expect(upcoming).toMatchObject({ title: 'Lab things', itemIds: [], purchasedItems: [], status: 1, createdAt: NOW.getTime() });
    expect(upcoming.timeLine).toEqual([`${LINE} created shopping list`]);
    await provider.createShoppingList('Last week', NOW.getTime() - 86_400_000);
    const all = (await firstValueFrom(provider.coMrShoppingLists()))._unsafeUnwrap();
    // Ordered by planned date, furthest ahead first: tomorrow's list comes before yesterday's,
    // whatever the order of creation.
    expect(all.map((l) => l.title)).toEqual(['Lab things', 'Last week']);
    const coming = (await firstValueFrom(provider.coUpcomingMrShoppingLists()))._unsafeUnwrap();
    expect(coming.map((l) => l.title)).toEqual(['Lab things']);
  });

  it('take approved items on, and taking one off restores it and drops the list only with its last item', async () => {
    const { db, provider, a, list: l } = await setUp();
    // Both items belong to request a, so they are grouped into a single update of that document.
    expect(await provider.addItemsToShoppingList(l, [a[0]!, a[1]!])).toEqual({ skipped: [] });
    expect((await list(db, l.id)).itemIds).toEqual(['a0', 'a1']);
    const stored = await details(db, 'a');
    expect(stored.items.a0).toMatchObject({
      status: 6,
      shoppingListId: l.id,
      actions: [`${LINE} added "Item 0 - 1 box" to shopping list`],
    });
    expect(stored.shoppingLists).toEqual([l.id]);
    // The query matches on the request's `shoppingLists`, not on the list's `itemIds`, which is
    // why the two must be kept in step.
    expect((await firstValueFrom(provider.coMrShoppingListItems(l.id)))._unsafeUnwrap().map((r) => r.id)).toEqual(['a']);

    await provider.removeItemFromShoppingList(l.id, a[0]!);
    // Its sibling is still on the list, so the list still finds the request.
    expect((await details(db, 'a')).shoppingLists).toEqual([l.id]);
    // With a0 already off, no other item of the request carries this list's id, so this removal
    // also takes the list out of `shoppingLists`.
    await provider.removeItemFromShoppingList(l.id, a[1]!);
    const after = await details(db, 'a');
    expect(after.items.a0).toMatchObject({ status: 2, shoppingListId: '' });
    // The line of the addition stays in front, so the removal is looked for at the end of the
    // history.
    expect(after.items.a0!.actions.at(-1)).toBe(`${LINE} removed "Item 0 - 1 box" from shopping list`);
    expect(after.shoppingLists).toEqual([]);
    expect((await list(db, l.id)).itemIds).toEqual([]);
  });

  it('skip items that are no longer approved and waiting, saying which', async () => {
    const { db, provider, a, b, list: l } = await setUp({ a: [{}, { status: 6, shoppingListId: 'other' }] });
    // Items are handled request by request: a0, a1 and the second a0 first, then b0. Stored a1 is
    // on another list and the repeated a0 was already taken in this call, so the skipped ones are
    // a1 and a0, in that order.
    const result = await provider.addItemsToShoppingList(l, [a[0]!, a[1]!, b[0]!, a[0]!]);
    expect(result.skipped.map((i) => i.id)).toEqual(['a1', 'a0']);
    expect((await list(db, l.id)).itemIds).toEqual(['a0', 'b0']);
    expect((await details(db, 'a')).items.a1).toMatchObject({ status: 6, shoppingListId: 'other' });
  });

  it('write only the list for an empty addition', async () => {
    const { db, provider, list: l } = await setUp();
    const before = (await db.doc('HRMS/co/requests/a').get()).raw();
    // With no items there is no request to update, yet the transaction still updates the list with
    // an empty union, leaving `itemIds` empty.
    await provider.addItemsToShoppingList(l, []);
    expect((await db.doc('HRMS/co/requests/a').get()).raw()).toEqual(before);
    expect((await list(db, l.id)).itemIds).toEqual([]);
  });

  it.each([
    ['adding', (p: Provider, l: MrShoppingList, item: CoMaterial) => p.addItemsToShoppingList(l, [item])],
    ['taking off', (p: Provider, l: MrShoppingList, item: CoMaterial) => p.removeItemFromShoppingList(l.id, item)],
    ['purchasing', (p: Provider, l: MrShoppingList, item: CoMaterial) => p.setItemAsPurchased(l.id, item)],
  ])('leave request and list as they were when %s fails, and say why', async (_what, act) => {
    const { db, provider, a, list: l } = await setUp();
    const before = [(await db.doc('HRMS/co/requests/a').get()).raw(), await list(db, l.id)];
    // The transactions of adding and taking off and the batch of purchasing all end in `commit`,
    // so one stub fails all three. It rejects every call, not just the first, so a retry could not
    // slip through.
    vi.spyOn(db, 'commit').mockRejectedValue(new DbError('unavailable', 'offline'));
    await expect(act(provider, l, a[0]!)).rejects.toMatchObject({ message: 'offline' });
    vi.mocked(db.commit).mockRestore();
    // Compares the whole request and the whole list, so a write that reached just one of them
    // would show.
    expect([(await db.doc('HRMS/co/requests/a').get()).raw(), await list(db, l.id)]).toEqual(before);
  });
});

describe('purchase, delivery and stock', () => {
  it('purchase keeps the item on the list and adds it to the list’s purchases', async () => {
    const { db, provider, a, list: l } = await setUp();
    await provider.addItemsToShoppingList(l, [a[0]!]);
    await provider.setItemAsPurchased(l.id, a[0]!);
    // A purchase adds the id to `purchasedItems` without taking it out of `itemIds`, so a0 stands
    // in both.
    expect(await list(db, l.id)).toMatchObject({ itemIds: ['a0'], purchasedItems: ['a0'] });
    expect((await details(db, 'a')).items.a0!.status).toBe(7);
  });

  // A `scheduledFor` of 0 means never scheduled and takes the delivery time, 10 July; a schedule
  // of 12 July stays although delivery comes two days earlier.
  it.each([
    ['fills the schedule of an item never scheduled', 0, NOW.getTime()],
    ['keeps a set schedule', new Date(2026, 6, 12).getTime(), new Date(2026, 6, 12).getTime()],
  ])('delivery %s, once stored', async (_what, scheduledFor, expected) => {
    const { db, provider } = await setUp({ a: [{ status: 7, scheduledFor }] });
    const copy = coRequestFromMap((await db.doc('HRMS/co/requests/a').get()).raw())._unsafeUnwrap();
    const item = materialRequestOf(copy)._unsafeUnwrap().items.a0!;
    const changed = await provider.setItemAsDelivered(copy, item);
    // Checked against both the store and the returned request, because the latter is built in
    // memory and not read back. Arrays are matched whole, so `actions` must hold exactly this one
    // line.
    const expectedItem = {
      status: 8,
      deliveredAt: NOW.getTime(),
      scheduledFor: expected,
      actions: [`${LINE} marked item "Item 0 - 1 box" delivered`],
    };
    expect((await details(db, 'a')).items.a0).toMatchObject(expectedItem);
    expect(materialRequestOf(changed)._unsafeUnwrap().items.a0).toMatchObject(expectedItem);
  });

  it('delivery that cannot be stored fails and leaves the item as it was', async () => {
    const { db, provider } = await setUp({ a: [{ status: 7 }] });
    const copy = coRequestFromMap((await db.doc('HRMS/co/requests/a').get()).raw())._unsafeUnwrap();
    // Delivery awaits its write before it builds the changed request, so a rejected commit gives
    // the caller an error and no delivered copy.
    vi.spyOn(db, 'commit').mockRejectedValueOnce(new DbError('unavailable', 'offline'));
    await expect(provider.setItemAsDelivered(copy, materialRequestOf(copy)._unsafeUnwrap().items.a0!)).rejects.toMatchObject({
      message: 'offline',
    });
    expect((await details(db, 'a')).items.a0!.status).toBe(7);
  });

  it('puts an item in stock with its line', async () => {
    const { db, provider, a } = await setUp();
    // Needs no shopping list: the item goes straight from status 2 to 9.
    await provider.setItemAsInStock(a[0]!);
    expect((await details(db, 'a')).items.a0).toMatchObject({ status: 9, actions: [`${LINE} marked item "Item 0 - 1 box" in stock`] });
  });

  it('approved requests: those with a passed item, newest first', async () => {
    const { db, provider } = await setUp();
    // Request c is the newest but is stored without the passed flag, so the query must leave it
    // out; a and b follow by `createdAt`.
    await storeRequest(db, materialRequestMap('c', [materialItem('c', 0)], { createdAt: 3 }));
    expect((await firstValueFrom(provider.coApprovedMaterialRequests()))._unsafeUnwrap().map((r) => r.id)).toEqual(['a', 'b']);
  });
});

/**
 * Taken from the fixture's return type so that it follows the provider by itself. A type may be
 * used above its declaration, as the table of failing actions does.
 */
type Provider = Awaited<ReturnType<typeof providerFixture>>['provider'];
