// @vitest-environment node
import type { Result } from 'neverthrow';
import type { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import { vehicleStopFromMap, type VehicleStop } from '../models/VehicleStop';
import type { StVehicleStopsRepo } from '../services/StVehicleStopsProvider';
import { OTHER_SCHOOL, stopDoc, transportFixture, YEAR } from '../testing/transportFixture';
import { StVehicleStopsBloc } from './StVehicleStopsBloc';

type Pushed = Result<readonly VehicleStop[], Failure>;

/**
 * Collects what the stream pushes from now on. names turns a list into its stop names and a
 * failure into its message, so both can be compared in one array.
 */
function listen(bloc: StVehicleStopsBloc) {
  const pushed: Pushed[] = [];
  bloc.stopsStream.subscribe((r) => pushed.push(r));
  const names = () =>
    pushed.map((r) =>
      r.match(
        (stops) => stops.map((s) => s.name),
        (f) => f.message,
      ),
    );
  return { pushed, names };
}

/**
 * The road comes before the stand here, so a list in name order shows sorting and not the order of
 * storing. The last two must stay out: one is another school's, one another year's.
 */
const schoolStops = [
  stopDoc('s2', { name: 'STANDARD ROAD' }),
  stopDoc('s1', { name: 'Bus Stand' }),
  stopDoc('s9', { name: 'Bus Stand', schoolId: OTHER_SCHOOL }),
  stopDoc('s5', { name: 'Last Year Stand' }, '2025-26'),
];

describe('the stop search', () => {
  it("fills an empty cache with the stored class's school and year, then answers from the cache", async () => {
    const f = await transportFixture({ documents: schoolStops });
    const lines: string[] = [];
    const bloc = new StVehicleStopsBloc(f.newStopsRepo(), (l) => lines.push(l));
    const { names } = listen(bloc);
    await bloc.fetchStopsByQuery('stand');
    // "stand" matches whatever its case and also inside a word, as in STANDARD.
    expect(names()).toEqual([['Bus Stand', 'STANDARD ROAD']]);
    // One line for each fill, which makes the lines a count of fills.
    expect(lines).toEqual(['stops empty']);
    expect(await f.cache.stopById('s9')).toBeUndefined();

    // Cached now: a stop added to the database later is not read by a search.
    await f.db.doc(stopDoc('s3', { name: 'New Stand' }).path).set(stopDoc('s3', { name: 'New Stand' }).data);
    await bloc.fetchStopsByQuery('stand');
    expect(names()[1]).toEqual(['Bus Stand', 'STANDARD ROAD']);
  });

  it('fills again after the cache is cleared, as after a sign-out', async () => {
    const f = await transportFixture({ documents: schoolStops });
    const bloc = f.newStopsBloc();
    await bloc.fetchStopsByQuery('');
    await f.cache.clearAll();
    // Listening starts after the first search. Its list is not replayed to a late listener, so one
    // list is expected below.
    const { names } = listen(bloc);
    await bloc.fetchStopsByQuery('');
    expect(names()).toEqual([['Bus Stand', 'STANDARD ROAD']]);
  });

  it("pushes only the latest query's list when an earlier lookup comes back later", async () => {
    const f = await transportFixture({ documents: schoolStops });
    // Filled beforehand, so neither query waits for a fill and the held lookup alone decides the
    // order.
    await f.newStopsBloc().addAllToCache();
    const inner = f.newStopsRepo();
    const held: (() => void)[] = [];
    // The first query's lookup waits until the second one has answered.
    const repo = fake<StVehicleStopsRepo>({
      ...inner,
      queryStops: async (q: string) => {
        // The answer is taken before the wait: the first query comes back late with a finished
        // list, not with a late reading.
        const answer = await inner.queryStops(q);
        if (q === 'b') await new Promise<void>((resolve) => held.push(resolve));
        return answer;
      },
    });
    const bloc = new StVehicleStopsBloc(repo);
    const { names } = listen(bloc);
    const first = bloc.fetchStopsByQuery('b');
    await bloc.fetchStopsByQuery('bus');
    held.forEach((release) => release());
    await first;
    // Both "b" and "bus" match Bus Stand alone, so it is the single entry that shows the first
    // query's list was dropped; pushed late, it would make two.
    expect(names()).toEqual([['Bus Stand']]);
  });

  it('shares one fill among searches that all find the cache empty', async () => {
    const f = await transportFixture({ documents: schoolStops });
    const inner = f.newStopsRepo();
    let fills = 0;
    const bloc = new StVehicleStopsBloc(
      fake<StVehicleStopsRepo>({ ...inner, addAllToCache: () => (fills++, inner.addAllToCache()) }),
      () => {},
    );
    // Started together, so that each can find the cache empty before a fill has ended.
    await Promise.all([bloc.fetchStopsByQuery('b'), bloc.fetchStopsByQuery('bu'), bloc.fetchStopsByQuery('bus')]);
    expect(fills).toBe(1);
  });

  it("fills the cache when it holds only another school's stops, as after the class moved school", async () => {
    const f = await transportFixture({ documents: schoolStops });
    const lines: string[] = [];
    const other = vehicleStopFromMap({ id: 's8', schoolId: OTHER_SCHOOL, name: 'Hill Stand', stopCharge: 900 }, 's8')._unsafeUnwrap();
    // The cache is not empty now, so a check of its size alone would skip the fill and find no
    // stop of this school.
    await f.cache.saveAllStops([other]);
    const bloc = new StVehicleStopsBloc(f.newStopsRepo(), (l) => lines.push(l));
    const { names } = listen(bloc);
    await bloc.fetchStopsByQuery('stand');
    await bloc.fetchStopsByQuery('bus');
    // One fill for two searches: after the first, the cache holds the school's own stops.
    expect(lines).toEqual(['stops empty']);
    expect(names()).toEqual([['Bus Stand', 'STANDARD ROAD'], ['Bus Stand']]);
  });

  // One failure comes before any stop is read, the other while a stop is parsed, since "free" is
  // no number for a charge.
  it.each<[string, Parameters<typeof transportFixture>[0], string]>([
    ['no class is stored', { documents: schoolStops, teacher: null }, 'No class is chosen on this device'],
    ['a stored stop cannot be read', { documents: [stopDoc('s1', { stopCharge: 'free' })] }, 'Could not read stop s1 (stopCharge)'],
  ])('pushes the failure when %s, and caches nothing', async (_name, options, message) => {
    const f = await transportFixture(options);
    const bloc = f.newStopsBloc();
    const { pushed } = listen(bloc);
    await bloc.fetchStopsByQuery('');
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!._unsafeUnwrapErr().message).toContain(message);
    // Looks into the box itself, as a search would try to fill an empty cache again.
    expect((await f.boxes.open('vehicleStopsBox')).length).toBe(0);
  });

  it(`reads only the stops of the stored class's year, ${YEAR}`, async () => {
    const f = await transportFixture({ documents: schoolStops });
    // s1 and s2 are counted; s9 falls out by its school and s5 by its year.
    expect(await f.newStopsBloc().addAllToCache()).toBe(2);
    expect(await f.cache.stopById('s5')).toBeUndefined();
  });
});
