// @vitest-environment node
import { ServiceLocator } from '../app';
import { RootHolders } from '../app/root/RootHolders';
import { openTestAppContext } from '../app/testing/appTestKit';
import { requestsModule } from './module';
import { materialItem, materialRequestMap, storeRequest } from './testing/requestFixtures';
import { RequestsHolders } from './tokens';

describe('requests module', () => {
  it('makes the app-wide selection holder once its code has arrived, over the app’s database', async () => {
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator);
    // Stored before the holder is loaded. The item has the approved status, 2, and the request
    // carries `someItemPassed`, so it is one that an approved-items list should find.
    await storeRequest(app.db, materialRequestMap('m', [materialItem('m', 0, { status: 2 })], {}, { someItemPassed: true }));
    const holders = new RootHolders(requestsModule.rootHolders!(locator, app));
    // `peek` does not start the load, so there is nothing to see until `load` has been awaited;
    // after that `get` hands out the same instance.
    expect(holders.peek(RequestsHolders.CoApprovedMaterialRequestsBloc)).toBeUndefined();
    const bloc = await holders.load(RequestsHolders.CoApprovedMaterialRequestsBloc);
    expect(holders.get(RequestsHolders.CoApprovedMaterialRequestsBloc)).toBe(bloc);
    const ids: string[][] = [];
    bloc.requests.subscribe((r) => ids.push(r._unsafeUnwrap().map((x) => x.id)));
    // Subscribed first, then fetched; the expectation allows exactly one emission, holding the one
    // request.
    bloc.fetchRequests();
    await vi.waitFor(() => expect(ids).toEqual([['m']]));
  });
});
