// @vitest-environment node
import { BoxStoreImpl } from '../../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../../platform/box/MemoryBoxFiles';
import { toHex } from '../../platform/box/testing/hex';
import { text, textMap } from '../../platform/box/BoxValue';
import { vehicleStopFromMap, type VehicleStop } from '../models/VehicleStop';
import { classTeacher, OTHER_SCHOOL, SCHOOL, transportFixture } from '../testing/transportFixture';
import { nextTask } from '../../shared/nextTask';
import { NO_CLASS_CHOSEN, VehicleDbImpl } from './VehicleStopDbService';

/**
 * The given fields are spread last and so replace the defaults, and `name: undefined` yields a
 * stop without a name. Fields that make no valid stop throw here, at the fixture, rather than
 * later in a check.
 */
const stop = (id: string, fields: Record<string, unknown> = {}): VehicleStop =>
  vehicleStopFromMap({ id, schoolId: SCHOOL, name: `Stop ${id}`, stopCharge: 1000, ...fields }, id)._unsafeUnwrap();

const names = (stops: readonly VehicleStop[]) => stops.map((s) => s.name);

describe('the stop cache', () => {
  // Saved out of id order, so a sorted answer must come from the box's keys and not from the order
  // of saving. The other school's s0 has "Stand" in its name and the lowest id: without the school
  // filter it would come first in a search for "stand".
  const cached = [
    stop('s3', { name: 'STANDARD ROAD' }),
    stop('s1', { name: 'Bus Stand' }),
    stop('s2', { name: 'Church Junction' }),
    stop('s0', { name: 'Hill Bus Stand', schoolId: OTHER_SCHOOL }),
    stop('s4', { name: undefined }),
  ];

  it.each<[string, string, (string | undefined)[]]>([
    ['finds the query anywhere in the name, ignoring case', 'stand', ['Bus Stand', 'STANDARD ROAD']],
    [
      'lists every stop of the school in order of stop id for the empty query',
      '',
      ['Bus Stand', 'Church Junction', 'STANDARD ROAD', undefined],
    ],
    ['matches a stop without a name as the empty name, not as "null"', 'null', []],
  ])('%s', async (_name, query, expected) => {
    const { cache } = await transportFixture();
    await cache.saveAllStops(cached);
    expect(names(await cache.queryStops(query))).toEqual(expected);
  });

  it("keeps other schools' stops out of the lists, but finds them by id", async () => {
    const { cache } = await transportFixture();
    await cache.saveAllStops(cached);
    expect((await cache.allStops()).map((s) => s.id)).toEqual(['s1', 's2', 's3', 's4']);
    // `stopById` goes straight to the box key and never asks for the current school.
    expect((await cache.stopById('s0'))?.name).toBe('Hill Bus Stand');
    expect(await cache.stopById('nowhere')).toBeUndefined();
  });

  it.each<[string, readonly VehicleStop[], boolean]>([
    ['nothing cached', [], false],
    ["only another school's stops", [stop('s0', { schoolId: OTHER_SCHOOL })], false],
    ["the school's stops among another's", cached, true],
  ])('says whether it holds a stop of the school: %s', async (_name, stops, expected) => {
    // `hasStops` compares only the school id in the stored maps, so it answers without reading a
    // single stop in full.
    const { cache } = await transportFixture();
    await cache.saveAllStops(stops);
    expect(await cache.hasStops()).toBe(expected);
  });

  it.each(['', 'stand', 'road', 'nowhere'])(
    'answers %j the same when it reads the stops a slice per task, as the box was when asked',
    async (query) => {
      const f = await transportFixture();
      await f.cache.saveAllStops(cached);
      // The expected answer comes from a separate instance, since the readings are kept per
      // instance. The sliced one starts with none and really has to read each stop it returns.
      const expected = await new VehicleDbImpl(f.boxes, f.store).queryStops(query);
      // With one stop per task the search pauses before each read after the first. The empty query
      // reads four stops and pauses three times, "stand" reads two and pauses once, and "road" and
      // "nowhere" do not pause.
      const sliced = new VehicleDbImpl(f.boxes, f.store, 1);
      const answer = sliced.queryStops(query);
      // Changed while the search is between two slices: the search answers the box it was asked of.
      await nextTask();
      const box = await f.boxes.open('vehicleStopsBox');
      // Both changes hit stops that the empty query returns. `schoolStops` takes all keys and
      // values from the box before its first pause, so s2 and the old name of s3 must still be in
      // the answer.
      await Promise.all([box.delete('s2'), f.cache.saveAllStops([stop('s3', { name: 'Renamed' })])]);
      expect(await answer).toEqual(expected);
    },
  );

  it('writes the same box file, in one write, when it encodes the entries a slice per task', async () => {
    const files: string[] = [];
    // With 500 per task the five stops form one slice; with 2 they form slices of 2, 2 and 1. All
    // slices go to one `putAllEncoded` call, which is why the file must not differ.
    for (const perTask of [500, 2]) {
      const f = await transportFixture();
      const cache = new VehicleDbImpl(f.boxes, f.store, perTask);
      expect(await cache.saveAllStops(cached)).toBe(cached.length);
      // Both ways of writing are counted, and writes of no bytes are left out, as they store no
      // stop.
      const boxWrites = [...f.files.writes, ...f.files.appends].filter((w) => w.path === 'vehiclestopsbox.box' && w.length > 0);
      expect(boxWrites).toHaveLength(1);
      files.push(toHex(f.memory.files.get('vehiclestopsbox.box')!));
      // A failed write still keeps none of the stops handed in.
      f.files.fail('append', new Error('disk full'));
      // Three stops at two per task make two slices, so a save that wrote slice by slice could
      // leave some of them behind.
      await expect(cache.saveAllStops([stop('s1', { name: 'New' }), stop('s7'), stop('s8')])).rejects.toThrow('disk full');
      expect((await cache.allStops()).map((s) => s.id)).toEqual(['s1', 's2', 's3', 's4']);
    }
    expect(files[1]).toBe(files[0]);
  });

  it('answers a search asked again from the stops stored at that moment', async () => {
    const { cache } = await transportFixture();
    await cache.saveAllStops(cached);
    const first = await cache.queryStops('stand');
    expect(await cache.queryStops('stand')).toEqual(first);
    // Readings are kept by the stored value itself, so a replaced value brings its own fresh
    // reading and nothing has to be invalidated. Here s1 drops out of the search by its new name,
    // s5 joins it, and s3 is answered as before.
    await cache.saveAllStops([stop('s1', { name: 'Hill Road' }), stop('s5', { name: 'New Stand', stopCharge: 700 })]);
    expect((await cache.queryStops('stand')).map((s) => [s.id, s.name, s.stopCharge])).toEqual([
      ['s3', 'STANDARD ROAD', 1000],
      ['s5', 'New Stand', 700],
    ]);
    expect((await cache.stopById('s1'))?.name).toBe('Hill Road');
    await cache.clearAll();
    expect(await cache.queryStops('')).toEqual([]);
    expect(await cache.hasStops()).toBe(false);
  });

  it('keeps one entry with the later values when a stop is saved twice, and answers how many were handed in', async () => {
    const { cache } = await transportFixture();
    // The number answered is the length of the list handed in, not the number of entries added or
    // changed.
    expect(await cache.saveAllStops(Array.from({ length: 10 }, (_, i) => stop(`s${i}`)))).toBe(10);
    await cache.saveAllStops([stop('s1', { name: 'Renamed', stopCharge: 1300 })]);
    expect((await cache.allStops()).length).toBe(10);
    expect(await cache.stopById('s1')).toMatchObject({ name: 'Renamed', stopCharge: 1300 });
  });

  it('stores a whole charge as a real and keeps the eight keys in order, and a new run reads them back', async () => {
    const f = await transportFixture();
    await f.cache.saveAllStops([stop('s1', { stopCharge: 120, distance: 2, index: 3, createdAt: 1_747_290_600_000 })]);
    const value = (await f.boxes.open('vehicleStopsBox')).get('s1')!;
    // JavaScript does not tell 120 from 120.0, so the kind is settled by the key: charge and
    // distance are stored as reals, index and creation time as wholes. A missing `routeId` is
    // stored as absent rather than left out, which keeps the count at eight.
    expect(value.kind === 'map' && value.entries.map(([k, v]) => [k.kind === 'text' && k.value, v.kind])).toEqual([
      ['id', 'text'],
      ['routeId', 'absent'],
      ['schoolId', 'text'],
      ['name', 'text'],
      ['stopCharge', 'real'],
      ['distance', 'real'],
      ['index', 'whole'],
      ['createdAt', 'whole'],
    ]);
    // The key "stopCharge" as a text, then type byte 2 and 120.0 as a double.
    expect(toHex(f.memory.files.get('vehiclestopsbox.box')!)).toContain('040a00000073746f70436861726765' + '02' + '0000000000005e40');

    // The next start of the app, on the files this one left.
    const next = new MemoryBoxFiles();
    // Only the file bytes are carried over. The new store and cache share no box or reading with
    // the first ones, so the stop can only come from the file.
    for (const [path, bytes] of f.memory.files) next.files.set(path, bytes);
    const later = new BoxStoreImpl(next, { log: () => {} });
    await later.init('');
    const again = new VehicleDbImpl(later, { classTeacherValue: classTeacher() });
    expect(await again.stopById('s1')).toEqual(await f.cache.stopById('s1'));
  });

  it('fails a search without a stored class', async () => {
    const { cache, store } = await transportFixture();
    await cache.saveAllStops([stop('s1')]);
    // The class is taken from the store at each call, so removing it takes effect at once on the
    // same cache. Saving and `stopById` need no class.
    store.classTeacherValue = undefined;
    await expect(cache.queryStops('')).rejects.toBe(NO_CLASS_CHOSEN);
    await expect(cache.allStops()).rejects.toBe(NO_CLASS_CHOSEN);
    await expect(cache.hasStops()).rejects.toBe(NO_CLASS_CHOSEN);
    expect((await cache.stopById('s1'))?.id).toBe('s1');
  });

  it('fails a save whose write fails, and keeps none of its stops', async () => {
    const { cache, files } = await transportFixture();
    await cache.saveAllStops([stop('s1', { name: 'Old' })]);
    files.fail('append', new Error('disk full'), { partial: 5 });
    await expect(cache.saveAllStops([stop('s1', { name: 'New' }), stop('s2')])).rejects.toThrow('disk full');
    // The old name must still be there: a failed write may not leave the new values in memory
    // while the file lacks them.
    expect(names(await cache.allStops())).toEqual(['Old']);
    expect(names(await cache.queryStops('new'))).toEqual([]);
  });

  it("fails every search while a school's stored stop cannot be read, and finds it once it is saved again", async () => {
    const f = await transportFixture();
    await f.cache.saveAllStops([stop('s1')]);
    const box = await f.boxes.open('vehicleStopsBox');
    // Put into the box directly, because `stopBoxValue` writes the charge as a real and could not
    // produce this entry. Its school and name match the search, so it gets past the filter and is
    // read in full.
    await box.put(
      's2',
      textMap([
        ['schoolId', text(SCHOOL)],
        ['name', text('Bad Stand')],
        ['stopCharge', text('free')],
      ]),
    );
    // Asked twice because a failed reading is not kept: `readStop` throws before `stopOf` stores
    // anything, so the second search must fail in the same way and not skip the stop.
    for (let i = 0; i < 2; i++) await expect(f.cache.queryStops('stand')).rejects.toThrow('Could not read stop s2 (stopCharge)');
    // Saving replaces the entry by its key without reading the old value, so an unreadable stop
    // does not block its own replacement.
    await f.cache.saveAllStops([stop('s2', { name: 'Bad Stand' })]);
    expect(names(await f.cache.queryStops('stand'))).toEqual(['Bad Stand']);
  });

  it('opens its box ahead without a search, and tries a failed open again at the next use', async () => {
    const f = await transportFixture();
    const opened: string[] = [];
    let fails = 1;
    const boxes = {
      init: (directory: string) => f.boxes.init(directory),
      open: async (name: string) => {
        opened.push(name);
        // The counter is 1 at the first open, which throws, and 0 or less from then on, so later
        // opens go through to the real store.
        if (fails-- > 0) throw new Error('Failed to fetch dynamically imported module');
        return f.boxes.open(name);
      },
    };
    const cache = new VehicleDbImpl(boxes, f.store);
    await expect(cache.load()).rejects.toThrow('Failed to fetch');
    await cache.load();
    await cache.load();
    // Three loads, two opens: the failed promise is dropped so that the second load opens again,
    // and the third reuses the one that succeeded.
    expect(opened).toEqual(['vehicleStopsBox', 'vehicleStopsBox']);
    expect(await cache.queryStops('')).toEqual([]);
    expect(opened).toHaveLength(2);
  });

  it('is empty after clearAll, of every school', async () => {
    const { cache } = await transportFixture();
    await cache.saveAllStops(cached);
    await cache.clearAll();
    // The other school's stop is looked up by id, because `allStops` would leave it out even if it
    // were still stored.
    expect(await cache.stopById('s0')).toBeUndefined();
    expect(await cache.allStops()).toEqual([]);
  });
});
