// @vitest-environment node
import { err, ok } from 'neverthrow';
import { Subject, type Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import { fake } from '../../shared/testing/fake';
import { coRequestFromMap, type CoRequest } from '../models/CoRequest';
import { CoRequestsRepo } from '../services/CoRequestsRepo';
import { materialItem, materialRequestMap, providerFixture, requestMap, storeRequest } from '../testing/requestFixtures';
import { CoApprovedMaterialRequestsBloc } from './CoApprovedMaterialRequestsBloc';
import { CoLast50MrRequestsBloc } from './CoLast50MrRequestsBloc';
import { CoRequestsBloc, weekAhead } from './CoRequestsBloc';

/**
 * Unwrapping throws when the fixture map cannot be read, so a broken fixture fails the test at
 * once.
 */
const request = (id: string) => coRequestFromMap(requestMap({ id }))._unsafeUnwrap();

/** What a listener heard, as ids or the failure's message. */
function heard(stream: Observable<ListResult<CoRequest>>): (string[] | string)[] {
  // The subscription stays open and keeps filling this array after it is returned, so a test can
  // take it first and push lists later.
  const out: (string[] | string)[] = [];
  stream.subscribe((r) =>
    out.push(
      r.match(
        (list) => list.map((x) => x.id),
        (f) => f.message,
      ),
    ),
  );
  return out;
}

/** A repository whose live queries are subjects the test pushes into. */
function scriptedRepo() {
  // One subject per query call, in call order whichever method was called: the first fetch is
  // `queries[0]`, the second `queries[1]`. An entry exists only once its fetch has run.
  const queries: Subject<ListResult<CoRequest>>[] = [];
  const live = () => {
    const query = new Subject<ListResult<CoRequest>>();
    queries.push(query);
    return query;
  };
  const repo = fake<CoRequestsRepo>({ userRequests: live, coLast50MrRequests: live, approvalRequests: live });
  return { repo, queries };
}

describe('request holders', () => {
  it('replay every list to a late listener of a request list, and none earlier to one of the number search', () => {
    const { repo, queries } = scriptedRepo();
    const mine = new CoRequestsBloc(repo);
    mine.fetchUserRequests('staff-anita');
    queries[0]!.next(ok([request('a')]));
    queries[0]!.next(ok([request('a'), request('b')]));
    // The listener subscribes only now, after both pushes, so both lists can come from the replay
    // alone.
    expect(heard(mine.requests)).toEqual([['a'], ['a', 'b']]);

    // It shares the repository with the holder above, so its query is the second one,
    // `queries[1]`.
    const search = new CoLast50MrRequestsBloc(repo);
    search.fetchRequests();
    queries[1]!.next(ok([request('a')]));
    const late = heard(search.requests);
    queries[1]!.next(ok([request('b')]));
    expect(late).toEqual([['b']]);
  });

  it('hand on a failure before the first list, then keep the last list over a failure', () => {
    const { repo, queries } = scriptedRepo();
    const bloc = new CoRequestsBloc(repo);
    const lists = heard(bloc.requests);
    bloc.fetchPendingRequests();
    // No list has come yet, so this failure passes. The list [a] then sets the `listed` flag in
    // `keepLastList`, 'offline' is dropped, and [b] passes as usual.
    queries[0]!.next(err(new Failure('Could not read request x')));
    queries[0]!.next(ok([request('a')]));
    queries[0]!.next(err(new Failure('offline')));
    queries[0]!.next(ok([request('b')]));
    expect(lists).toEqual(['Could not read request x', ['a'], ['b']]);
  });

  it('end the previous query on a new fetch, and push nothing after closing', () => {
    const { repo, queries } = scriptedRepo();
    const bloc = new CoRequestsBloc(repo);
    const lists = heard(bloc.requests);
    bloc.fetchUserRequests('a');
    bloc.fetchUserRequests('b');
    // The second fetch has already ended this query, so the push reaches nobody.
    queries[0]!.next(ok([request('old')]));
    queries[1]!.next(ok([request('new')]));
    bloc.close();
    queries[1]!.next(ok([request('late')]));
    expect(lists).toEqual([['new']]);
    // Closing must also let go of the source; a holder that merely stayed silent would keep the
    // query running.
    expect(queries[1]!.observed).toBe(false);
  });

  // Months count from 0. 28 February plus 7 is day 35: less 28 days that is 7 March 2027, less the
  // leap year's 29 it is 6 March 2028. 28 December gives 35 - 31, so 4 January of the next year.
  it.each([
    [new Date(2027, 1, 28, 15, 30), new Date(2027, 2, 7)],
    [new Date(2028, 1, 28, 9, 0), new Date(2028, 2, 6)],
    [new Date(2026, 11, 28), new Date(2027, 0, 4)],
  ])('expect an item a week after %s, at midnight', (today, expected) => {
    expect(weekAhead(today)).toEqual(expected);
    // An empty fake is enough, since the constructor only stores the repository and works out the
    // date.
    expect(new CoRequestsBloc(fake(), today).expectedDate.value).toEqual(expected);
  });

  it('show a new leave request alone, and nothing when it is refused', async () => {
    const { provider } = await providerFixture();
    const bloc = new CoRequestsBloc(new CoRequestsRepo(provider));
    const lists = heard(bloc.requests);
    const leave = { leaveFrom: 1, leaveTo: 2, type: 'Sick Leave', reason: 'Fever', description: '', attachments: [] };
    const stored = await bloc.newLeaveRequest(leave);
    // Nothing was fetched: the list comes from the push in `newLeaveRequest` once the request is
    // stored.
    expect(lists).toEqual([[stored.id]]);

    // With no positions the creation rejects, and the awaited error leaves `newLeaveRequest`
    // before its push, so the listener hears nothing.
    const refused = new CoRequestsBloc(new CoRequestsRepo((await providerFixture({ positions: [] })).provider));
    const none = heard(refused.requests);
    await expect(refused.newLeaveRequest(leave)).rejects.toBeInstanceOf(Failure);
    expect(none).toEqual([]);
  });
});

describe('the approved-materials selection', () => {
  const item = materialItem('r', 0);

  it('adds an item twice when selected twice, takes one out per removal, by id, telling its listeners each time', () => {
    const bloc = new CoApprovedMaterialRequestsBloc(fake());
    let told = 0;
    bloc.addListener(() => (told += 1));
    bloc.selectItem(item);
    bloc.selectItem(item);
    // A later list brings a new record of the same item.
    bloc.removeItem({ ...item });
    // The copy passed to `removeItem` is a different object, so only a comparison by id finds it;
    // just the first match is cut out, leaving one of the two entries.
    expect(bloc.selectedItems.map((i) => i.id)).toEqual(['r0']);
    bloc.clearItems();
    bloc.updateQueryItem([item]);
    // Five calls, five notices: two selections, one removal, one clearing and one query update.
    expect([bloc.selectedItems, bloc.queryItems.length, told]).toEqual([[], 1, 5]);
  });

  it('follows the requests with an approved item', async () => {
    const { db, provider } = await providerFixture();
    await storeRequest(db, materialRequestMap('m', [materialItem('m', 0, { status: 2 })], {}, { someItemPassed: true }));
    const bloc = new CoApprovedMaterialRequestsBloc(new CoRequestsRepo(provider));
    const lists = heard(bloc.requests);
    bloc.fetchRequests();
    // The stored request arrives through the live query asynchronously, so the check is retried
    // until the list is there.
    await vi.waitFor(() => expect(lists).toEqual([['m']]));
    bloc.close();
  });
});
