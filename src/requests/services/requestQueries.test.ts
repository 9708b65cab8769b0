// @vitest-environment node
import { firstValueFrom, Subject } from 'rxjs';
import { DbError } from '../../platform/db/values';
import type { ListResult } from '../../shared/holders/liveList';
import { coRequestFromMap, type CoRequest } from '../models/CoRequest';
import {
  MANAGER,
  materialItem,
  materialRequestMap,
  PRINCIPAL,
  providerFixture,
  requestMap,
  storeRequest,
  teacherStored,
} from '../testing/requestFixtures';

const NOW = new Date(2026, 6, 10, 10, 0);
const ids = (result: ListResult<CoRequest>) => result._unsafeUnwrap().map((r) => r.id);

/** The lists a live query delivers, as they come. */
function collect(source: import('rxjs').Observable<ListResult<CoRequest>>) {
  const results: ListResult<CoRequest>[] = [];
  const arrived = new Subject<void>();
  const subscription = source.subscribe((r) => {
    results.push(r);
    arrived.next();
  });
  return { results, next: () => firstValueFrom(arrived), stop: () => subscription.unsubscribe() };
}

describe('request queries', () => {
  it('list a user’s own requests, and the approvers’ queue by the stored position', async () => {
    const { db, provider } = await providerFixture({ stored: { ...teacherStored, positionId: PRINCIPAL } });
    await storeRequest(db, requestMap({ id: 'mine', userId: 'staff-anita' }));
    await storeRequest(db, requestMap({ id: 'other', userId: 'staff-meera', approvalBody: [MANAGER] }));
    expect(ids(await firstValueFrom(provider.coUserRequests('staff-anita')))).toEqual(['mine']);
    expect(ids(await firstValueFrom(provider.approvalRequests()))).toEqual(['mine']);
  });

  it('give an empty approval queue, never everyone’s requests, while no position is stored', async () => {
    const { db, provider } = await providerFixture({ stored: { ...teacherStored, positionId: '' } });
    await storeRequest(db, requestMap());
    expect(ids(await firstValueFrom(provider.approvalRequests()))).toEqual([]);
  });

  it('follow the 50 newest material requests, newest first, whatever their status', async () => {
    const { db, provider } = await providerFixture();
    for (let i = 0; i < 52; i++) {
      await storeRequest(db, materialRequestMap(`m${i}`, [], { createdAt: i, requestStatus: i % 2 === 0 ? 6 : 1 }));
    }
    await storeRequest(db, requestMap({ id: 'leave', createdAt: 100 }));
    const verification = ids(await firstValueFrom(provider.verificationRequests()));
    expect(verification).toHaveLength(50);
    expect(verification.slice(0, 2)).toEqual(['m51', 'm50']);
    expect(ids(await firstValueFrom(provider.coLast50MrRequests()))).toEqual(verification);
  });

  it('hand on an unreadable document as a failure naming it, and later lists still', async () => {
    const { db, provider } = await providerFixture();
    const live = collect(provider.coUserRequests('staff-anita'));
    await live.next();
    let arrived = live.next();
    await storeRequest(db, requestMap({ id: 'broken', lastAction: null }));
    await arrived;
    expect(live.results.at(-1)!._unsafeUnwrapErr().message).toContain('request broken');
    arrived = live.next();
    await storeRequest(db, requestMap({ id: 'broken' }));
    await arrived;
    expect(ids(live.results.at(-1)!)).toEqual(['broken']);
    live.stop();
  });

  it('find request 17 by its number, leave or material, and none for an unused number', async () => {
    const { db, provider } = await providerFixture();
    await storeRequest(db, requestMap({ id: 'leave-17', requestNumber: 17 }));
    await storeRequest(db, materialRequestMap('material-18', [materialItem('material-18', 0)], { requestNumber: 18 }));
    expect((await provider.coMrRequestByRequestNumber(17))?.id).toBe('leave-17');
    expect((await provider.coMrRequestByRequestNumber(18))?.id).toBe('material-18');
    expect(await provider.coMrRequestByRequestNumber(99)).toBeUndefined();
    expect((await provider.coRequestById('leave-17'))?.requestNumber).toBe(17);
    expect(await provider.coRequestById('gone')).toBeUndefined();
  });
});

describe('leave decisions', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const principal = { ...teacherStored, name: 'Fr. Joseph Kurian', positionId: PRINCIPAL };
  const stored = async (db: import('../../platform/db/DocumentDb').DocumentDb) => (await db.doc('HRMS/co/requests/req-1').get()).raw()!;
  const decided = (status: number, entry: number) =>
    requestMap({
      requestStatus: status,
      approvalDetails: {
        [PRINCIPAL]: { index: 0, authorityId: PRINCIPAL, status: entry, updatedAt: 5 },
        [MANAGER]: { index: 1, authorityId: MANAGER, status: 1, updatedAt: 0 },
      },
    });

  it.each([
    [
      'approving a rejected request',
      decided(3, 3),
      'approveLeaveRequest',
      2,
      'Fr. Joseph Kurian has approved the request on 10 Jul 26 10:00 AM',
    ],
    [
      'cancelling an approval',
      decided(2, 2),
      'cancelMyLeaveRequestApproval',
      1,
      'Fr. Joseph Kurian has cancelled approval of the request on 10 Jul 26 10:00 AM',
    ],
    [
      'rejecting a pending request',
      decided(1, 1),
      'rejectLeaveRequest',
      3,
      'Fr. Joseph Kurian has rejected the request on 10 Jul 26 10:00 AM',
    ],
  ] as const)('records %s on the request and the position’s entry', async (_what, map, operation, status, lastAction) => {
    const { db, provider, notices } = await providerFixture({ stored: principal });
    await storeRequest(db, map);
    expect(await provider[operation](coRequestFromMap(map)._unsafeUnwrap())).toBe(true);
    expect(await stored(db)).toMatchObject({
      requestStatus: status,
      updatedAt: NOW.getTime(),
      lastAction,
      approvalDetails: {
        [PRINCIPAL]: { index: 0, authorityId: PRINCIPAL, status, updatedAt: NOW.getTime() },
        [MANAGER]: { status: 1, updatedAt: 0 },
      },
      allActions: [],
    });
    expect(notices).toEqual([]);
  });

  it.each([
    ['approveLeaveRequest', 'Could not approve'],
    ['rejectLeaveRequest', 'Could not reject'],
    ['cancelMyLeaveRequestApproval', 'Could not cancel approval'],
  ] as const)('%s by a position without an entry says %j and writes nothing', async (operation, title) => {
    const { db, provider, notices } = await providerFixture({ stored: { ...principal, positionId: 'pos-stranger' } });
    const map = decided(1, 1);
    await storeRequest(db, map);
    expect(await provider[operation](coRequestFromMap(map)._unsafeUnwrap())).toBe(false);
    expect(await stored(db)).toEqual(map);
    expect(notices).toEqual([{ title, message: 'A problem was found with approval body configuration. Please go for technical support' }]);
  });

  it('reports a failed write and answers false', async () => {
    const { db, provider, notices } = await providerFixture({ stored: principal });
    const map = decided(1, 1);
    await storeRequest(db, map);
    vi.spyOn(db, 'commit').mockRejectedValueOnce(new DbError('unavailable', 'offline'));
    expect(await provider.approveLeaveRequest(coRequestFromMap(map)._unsafeUnwrap())).toBe(false);
    expect(notices).toEqual([{ title: 'An error occurred while request approval', message: 'offline' }]);
    expect(await stored(db)).toEqual(map);
  });
});
