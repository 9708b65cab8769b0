// @vitest-environment node
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { DbError } from '../../platform/db/values';
import { pendingApprovals } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import { coMaterialRequestFromMap } from '../models/CoMaterialRequest';
import { coRequestFromMap, materialRequestOf, type CoRequest } from '../models/CoRequest';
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
 * Drives the approval life of a material request through the provider: verification, approving,
 * cancelling, refreshing, deleting and asking for edits. Each test stores a request, acts as one
 * signed-in position on the caller's copy, and then compares the stored document, and often the
 * returned copy, with what is expected. Refused or failed calls must leave the document equal to
 * the map it was stored from. The fixed time makes audit lines and updatedAt predictable.
 */
const NOW = new Date(2026, 6, 10, 10, 0);
/**
 * Ends at the star, without a name, because the acting user changes from test to test.
 */
const LINE = '10 Jul 26 10:00 AM*';
/**
 * The positionId, not the name, decides whose approval entry is written; the name appears only in
 * audit lines.
 */
const principal = { ...teacherStored, name: 'Fr. Joseph Kurian', positionId: PRINCIPAL };
const manager = { ...teacherStored, name: 'Mathew Chacko', positionId: MANAGER };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Builds entries for both approvers and sets the given ones to 2, approved. With PRINCIPAL alone
 * the principal is at 2 and the manager stays at 1, so such an item has not passed.
 */
const approvedBy = (...positions: string[]) => {
  const details = { ...pendingApprovals([PRINCIPAL, MANAGER]) };
  // Replaces the entry instead of changing it in place, so the object from pendingApprovals keeps
  // its own status.
  for (const p of positions) details[p] = { ...details[p], status: 2 };
  return details;
};

/**
 * Gives the raw document for request fields and the parsed details for items. A deleted document
 * has no raw data, so the result is then undefined.
 */
async function stored(db: DocumentDb, id = 'req') {
  const raw = (await db.doc(`HRMS/co/requests/${id}`).get()).raw();
  return raw && { raw, details: coMaterialRequestFromMap(raw.requestDetails)._unsafeUnwrap() };
}

/** A stored material request with these items, and the caller's copy of it. */
async function setUp(stored: Record<string, unknown>, items: CoMaterial[], changes: Record<string, unknown> = {}, details = {}) {
  // The parameter is the acting user's record and hides the helper of the same name inside this
  // function.
  const fixture = await providerFixture({ stored });
  // Entries of changes land on the request itself, those of details inside requestDetails. The map
  // is returned too, so a test can show that nothing was written by comparing the document with
  // it.
  const map = materialRequestMap('req', items, changes, details);
  await storeRequest(fixture.db, map);
  return { ...fixture, map, copy: coRequestFromMap(map)._unsafeUnwrap() };
}

const itemOf = (request: CoRequest, id: string) => materialRequestOf(request)._unsafeUnwrap().items[id]!;

describe('verification', () => {
  it('makes the request pending, names the verifier and leaves the copy as it was', async () => {
    const { db, provider, copy } = await setUp(
      { ...teacherStored, name: 'Varghese Paul', positionId: 'pos-purchase' },
      [materialItem('req', 0)],
      {
        requestStatus: 6,
      },
    );
    // Returns no new copy, so the caller's copy still says 6 while the document says 1.
    await provider.verifyMaterialRequest(copy);
    const { raw, details } = (await stored(db))!;
    expect([raw.requestStatus, raw.updatedAt, details.verifiedBy]).toEqual([1, NOW.getTime(), 'pos-purchase']);
    expect(raw.allActions).toEqual([
      `${LINE}Varghese Paul has verified all the items in the request for the purchase department as valid and submitted to proceed the approval`,
    ]);
    expect(copy.requestStatus).toBe(6);
  });
});

describe('approving an item', () => {
  it('passes the item of a single approver at once, the completing line on the item only', async () => {
    // With one position in the approval body, a single approval is every approval, and the item
    // passes in the same write.
    const only = { approvalDetails: pendingApprovals([PRINCIPAL]), approvalBody: [PRINCIPAL] };
    const { db, provider, copy } = await setUp(principal, [materialItem('req', 0, only), materialItem('req', 1, only)], {
      approvalBody: [PRINCIPAL],
      approvalDetails: pendingApprovals([PRINCIPAL]),
    });
    const changed = await provider.approveMaterial(copy, itemOf(copy, 'req0'));
    const { raw, details } = (await stored(db))!;
    expect(details.items.req0).toMatchObject({ status: 2, approvalDetails: { [PRINCIPAL]: { status: 2 } } });
    expect(details.items.req0!.actions).toEqual([`${LINE}With approval of Fr. Joseph Kurian material: Item 0 - 1 box has bee approved`]);
    expect(details.someItemPassed).toBe(true);
    // The entry is 4, some items, because req1 still waits for the principal; it would be 2 if no
    // item did.
    expect(raw.approvalDetails).toMatchObject({ [PRINCIPAL]: { status: 4 } });
    expect(raw.allActions).toEqual([`${LINE}Fr. Joseph Kurian has approved material: Item 0 - 1 box`]);
    // The returned item has the new status but not the completing line, which is written to the
    // stored item only.
    expect(itemOf(changed, 'req0')).toMatchObject({ status: 2, actions: [] });
    expect(changed.allActions).toEqual(raw.allActions);
    expect(changed.approvalDetails[PRINCIPAL]!.status).toBe(4);
  });

  it('leaves the item pending after the first of two approvers, whose entry is 4, then 2 once every item is approved', async () => {
    const { db, provider, copy } = await setUp(principal, [
      materialItem('req', 0),
      materialItem('req', 1, { approvalDetails: approvedBy(PRINCIPAL) }),
    ]);
    const changed = await provider.approveMaterial(copy, itemOf(copy, 'req0'));
    const { raw, details } = (await stored(db))!;
    // The manager's entry is still 1, so the item stays at 1 and someItemPassed stays false, even
    // though the principal is done with the whole request.
    expect(details.items.req0).toMatchObject({ status: 1, approvalDetails: { [PRINCIPAL]: { status: 2 }, [MANAGER]: { status: 1 } } });
    expect(details.someItemPassed).toBe(false);
    expect(raw.approvalDetails).toMatchObject({ [PRINCIPAL]: { status: 2 } });
    expect(raw.allActions).toEqual([
      `${LINE}Fr. Joseph Kurian has approved material: Item 0 - 1 box`,
      `${LINE}Fr. Joseph Kurian approved all items in this material request`,
    ]);
    expect(changed.approvalDetails[PRINCIPAL]!.status).toBe(2);
  });

  it('approves every pending item in turn, the position’s entry 4, 4 and then 2, and leaves an item on a list alone', async () => {
    // Needs the principal's approval although it is skipped: the check for "all items" looks at
    // every item's entry whatever its status, and a pending one here would hold the last value at
    // 4.
    const onList = materialItem('req', 3, { status: 6, approvalDetails: approvedBy(PRINCIPAL, MANAGER), shoppingListId: 'list-1' });
    const { db, provider, copy } = await setUp(principal, [materialItem('req', 0), materialItem('req', 1), materialItem('req', 2), onList]);
    const entries: unknown[] = [];
    const lines: unknown[] = [];
    // Records the principal's request entry at each snapshot, which shows the separate writes that
    // the final document no longer reveals.
    const watching = db
      .doc('HRMS/co/requests/req')
      .snapshots()
      .subscribe((s) => {
        entries.push((s.raw()!.approvalDetails as Record<string, { status: number }>)[PRINCIPAL]!.status);
        lines.push((s.raw()!.allActions as string[]).filter((l) => l.endsWith('approved all items in this material request')).length);
      });
    await provider.approveAllItemInMaterialRequest(copy);
    // Snapshots may arrive after the call has resolved, so the test waits for four: the first
    // state and one for each of the three approvals.
    await vi.waitFor(() => expect(entries).toHaveLength(4));
    watching.unsubscribe();
    // Start, then req0, req1 and req2. The last step reaches 2 only because each approval works on
    // the copy returned by the one before; starting from the original copy each time would never
    // see all items approved.
    expect(entries).toEqual([1, 4, 4, 2]);
    expect(lines).toEqual([0, 0, 0, 1]);
    const { details } = (await stored(db))!;
    expect(details.items.req3).toMatchObject({ status: 6, shoppingListId: 'list-1' });
    expect(details.items.req0!.approvalDetails[PRINCIPAL]!.status).toBe(2);
  });

  it('writes nothing for a request with no item pending approval', async () => {
    // Status 2 is past pending, so the loop skips the item and never reaches a write.
    const { db, provider, copy, map } = await setUp(principal, [
      materialItem('req', 0, { status: 2, approvalDetails: approvedBy(PRINCIPAL, MANAGER) }),
    ]);
    await provider.approveAllItemInMaterialRequest(copy);
    expect((await stored(db))!.raw).toEqual(map);
  });
});

describe('cancelling an approval', () => {
  it('puts a passed item and the request back to pending and keeps someItemPassed', async () => {
    const passed = materialItem('req', 0, { status: 2, approvalDetails: approvedBy(PRINCIPAL, MANAGER) });
    // someItemPassed starts as true because cancelling does not touch it; the test would prove
    // nothing if it began as false.
    const { db, provider, copy } = await setUp(manager, [passed, materialItem('req', 1)], { requestStatus: 1 }, { someItemPassed: true });
    const changed = await provider.cancelMaterialApproval(copy, itemOf(copy, 'req0'));
    const { raw, details } = (await stored(db))!;
    // Only the manager's own entry goes back to 1. The principal's approval stands, so a new
    // approval by the manager alone would pass the item again.
    expect(details.items.req0).toMatchObject({ status: 1, approvalDetails: { [PRINCIPAL]: { status: 2 }, [MANAGER]: { status: 1 } } });
    expect([raw.requestStatus, details.someItemPassed]).toEqual([1, true]);
    expect(raw.allActions).toEqual([`${LINE}Mathew Chacko has cancelled approval for material: Item 0 - 1 box`]);
    expect(itemOf(changed, 'req0').status).toBe(1);
  });

  it.each([
    [
      'an item on a shopping list',
      principal,
      { status: 6 },
      'The item is already on a shopping list or bought, so its approval can no longer be cancelled',
    ],
    [
      'a position without an entry',
      { ...principal, positionId: 'pos-stranger' },
      {},
      'A problem was found with approval body configuration. Please go for technical support',
    ],
  ])('refuses %s and writes nothing', async (_what, storedUser, changes, message) => {
    // The first case has valid entries, so it gets past the entry check and is stopped by the
    // status, 6 being above 2. The second has a cancellable status and fails on the missing entry.
    const { db, provider, copy, map } = await setUp(storedUser, [
      materialItem('req', 0, { approvalDetails: approvedBy(PRINCIPAL, MANAGER), ...changes }),
    ]);
    await expect(provider.cancelMaterialApproval(copy, itemOf(copy, 'req0'))).rejects.toMatchObject({ message });
    expect((await stored(db))!.raw).toEqual(map);
  });

  it('refuses an approval by a position without an entry and writes nothing', async () => {
    const { db, provider, copy, map } = await setUp({ ...principal, positionId: 'pos-stranger' }, [materialItem('req', 0)]);
    // The entry check runs before the update is built, so no entry for the unknown position
    // appears on the item or the request.
    await expect(provider.approveMaterial(copy, itemOf(copy, 'req0'))).rejects.toMatchObject({ kind: 'invalid-input' });
    expect((await stored(db))!.raw).toEqual(map);
  });
});

describe('refreshing, deleting and edit requests', () => {
  it('marks a passed item’s request and writes no field while an approval is missing', async () => {
    const fully = materialItem('req', 0, { approvalDetails: approvedBy(PRINCIPAL, MANAGER) });
    const half = materialItem('req', 1, { approvalDetails: approvedBy(PRINCIPAL) });
    const { db, provider, copy, map } = await setUp(principal, [fully, half]);
    // req1 lacks the manager's approval, so the update carries no fields and the document stays
    // equal to the map.
    await provider.refreshMaterialStatus(copy, itemOf(copy, 'req1'));
    expect((await stored(db))!.raw).toEqual(map);
    await provider.refreshMaterialStatus(copy, itemOf(copy, 'req0'));
    // Refreshing sets the request's mark only; the item's own status stays 1 even with both
    // approvals present.
    expect((await stored(db))!.details).toMatchObject({ someItemPassed: true, items: { req0: { status: 1 } } });
  });

  it('deletes the request with its only item, and only the item of two', async () => {
    const one = await setUp(teacherStored, [materialItem('req', 0)]);
    // Removing the last item deletes the whole document, so there is no copy to return and no
    // audit line to keep.
    expect(await one.provider.deleteItem(one.copy, itemOf(one.copy, 'req0'), 'not needed')).toBeUndefined();
    expect(await stored(one.db)).toBeUndefined();

    const two = await setUp(teacherStored, [materialItem('req', 0), materialItem('req', 1)]);
    const changed = await two.provider.deleteItem(two.copy, itemOf(two.copy, 'req0'), 'bought *locally*');
    const { raw, details } = (await stored(two.db))!;
    // The id list and the item map have to lose the same id, since other operations walk the list
    // and look items up in the map.
    expect([details.itemIds, Object.keys(details.items)]).toEqual([['req1'], ['req1']]);
    // The stars around "locally" are dropped from the reason, as the star separates time and text
    // in a line.
    expect(raw.allActions).toEqual([`${LINE}Anita Thomas has deleted item: Item 0 - 1 box (code: req0) for the reason: bought locally`]);
    expect(materialRequestOf(changed!)._unsafeUnwrap().itemIds).toEqual(['req1']);
  });

  it('flags an item for an edit, and clears the request’s flag once the edits are applied', async () => {
    const { db, provider, copy } = await setUp(principal, [materialItem('req', 0)]);
    const asked = await provider.requestForEditMaterialRequestItem(copy, itemOf(copy, 'req0'), 'Say which size');
    const line = `${LINE}Fr. Joseph Kurian requested to apply following edits over the item: "Item 0 - 1 box"\n1. Say which size`;
    expect((await stored(db))!.details).toMatchObject({ editRequested: true, items: { req0: { editRequested: true, actions: [line] } } });
    expect(itemOf(asked, 'req0')).toMatchObject({ editRequested: true, actions: [line] });
    // Clears the flag on the request only; the item's own flag is lowered by an edit of that item.
    // Working from asked keeps the earlier line in the trail, so the new one is last.
    const applied = await provider.applyItemsEditRequestMR(asked);
    expect((await stored(db))!.details.editRequested).toBe(false);
    expect(applied.allActions.at(-1)).toBe(`${LINE}Fr. Joseph Kurian verified that all edit requests over the all items were applied`);
  });

  it.each([
    ['approving', (p: ProviderOf, copy: CoRequest) => p.approveMaterial(copy, itemOf(copy, 'req0'))],
    ['cancelling', (p: ProviderOf, copy: CoRequest) => p.cancelMaterialApproval(copy, itemOf(copy, 'req0'))],
    ['deleting', (p: ProviderOf, copy: CoRequest) => p.deleteItem(copy, itemOf(copy, 'req0'), 'x')],
  ])('leaves the copy and the document as they were when %s fails to write', async (_what, act) => {
    // Two items make the delete case take the update path; with one it would delete the document
    // instead.
    const { db, provider, copy, map } = await setUp(principal, [materialItem('req', 0), materialItem('req', 1)]);
    // A deep clone, because comparing the copy with itself would hide a change made in place.
    const before = structuredClone(copy);
    // Queued once and after setUp, so the rejection meets the operation's own write. The
    // operations await that write before they build a new copy, which is why a failure leaves
    // nothing half done.
    vi.spyOn(db, 'commit').mockRejectedValueOnce(new DbError('unavailable', 'offline'));
    await expect(act(provider, copy)).rejects.toMatchObject({ message: 'offline' });
    expect(copy).toEqual(before);
    expect((await stored(db))!.raw).toEqual(map);
  });
});

/**
 * Derived from the fixture, so the table's callbacks follow the provider's real signatures.
 */
type ProviderOf = Awaited<ReturnType<typeof providerFixture>>['provider'];
