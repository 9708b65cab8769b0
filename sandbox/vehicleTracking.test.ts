// @vitest-environment node
import { parseTrackingSettings } from '../src/config/deploymentSettings';
import { vehicleSnapshotFromJson } from '../src/transport/models/VehicleSnapshot';
import { positionRequestBody } from '../src/transport/services/VehicleLocationProvider';
import { busDocuments } from '../demo/data/transport';
import { dispatch, type SandboxRequest } from './router';
import { SANDBOX_TRACKING_KEY, vehicleTrackingRoutes } from './vehicleTracking';
import { mapTileRoutes } from './mapTiles';

const at = 1_767_000_000_000;

function call(path: string, options: { method?: string; key?: string; body?: string; now?: number } = {}) {
  const request: SandboxRequest = {
    method: options.method ?? 'GET',
    path,
    query: new URLSearchParams(),
    headers: options.key === undefined ? {} : { apikey: options.key },
    body: options.body ?? '',
  };
  return dispatch(
    vehicleTrackingRoutes(() => options.now ?? at),
    request,
  );
}

const position = (id: number, now = at) =>
  call('/tracking/api/getvehiclecurrentlocation', { method: 'POST', key: SANDBOX_TRACKING_KEY, body: positionRequestBody(id), now }).then(
    (r) => JSON.parse(r.body as string),
  );
const account = (now = at) =>
  call('/tracking/api/getvehiclesnapshotinaccount', { key: SANDBOX_TRACKING_KEY, now }).then(
    (r) => JSON.parse(r.body as string).vehiclesnapshot as Record<string, unknown>[],
  );

describe('the tracking stand-in', () => {
  it("takes the app's default key, and no other", async () => {
    expect(parseTrackingSettings({}, 'http://127.0.0.1:4173').apiKey).toBe(SANDBOX_TRACKING_KEY);
    for (const key of [undefined, 'WRONGKEY000000000000']) {
      expect((await call('/tracking/api/getvehiclesnapshotinaccount', { key })).status).toBe(401);
      expect(
        (await call('/tracking/api/getvehiclecurrentlocation', { method: 'POST', key, body: positionRequestBody(40101) })).status,
      ).toBe(401);
    }
  });

  it('answers the position of a demo bus from the app’s request body', async () => {
    const answer = await position(40101);
    expect(answer).toMatchObject({ status: 200, currentlocation: [{ latitude: expect.any(Number), longitude: expect.any(Number) }] });
  });

  it('answers no location for a vehicle it does not know, and refuses a body without one', async () => {
    expect(await position(7)).toEqual({ status: 200, currentlocation: [] });
    expect(
      (await call('/tracking/api/getvehiclecurrentlocation', { method: 'POST', key: SANDBOX_TRACKING_KEY, body: '<ROWSET/>' })).status,
    ).toBe(400);
  });

  it('moves a moving bus with the clock and leaves a standing one where it is', async () => {
    const [moving1, moving2] = [await position(40101, at), await position(40101, at + 4000)];
    expect(moving2.currentlocation[0]).not.toEqual(moving1.currentlocation[0]);
    expect(await position(40110, at + 4000)).toEqual(await position(40110, at));
  });

  it('reports every bus in snapshots the app reads, moving, standing and one needing repair', async () => {
    const list = await account();
    for (const [i, json] of list.entries()) {
      expect(Object.keys(json)).toHaveLength(36);
      expect(vehicleSnapshotFromJson(json, i).isOk()).toBe(true);
    }
    expect(new Set(list.map((s) => s.vehicleStatus))).toEqual(new Set(['M', 'S', 'D']));
  });

  it("knows every demo bus's tracking id, and has a device with none", async () => {
    const ids = new Set((await account()).map((s) => s.vehicleId));
    const tracked = busDocuments.map((d) => d.data.mapViewId as string).filter((id) => id !== '');
    expect(tracked.filter((id) => !ids.has(id))).toEqual([]);
    expect(ids.has('')).toBe(true);
  });
});

describe('the tile stand-in', () => {
  it('draws a tile for any tile number and refuses others', async () => {
    const tile = (query: string) =>
      dispatch(mapTileRoutes, { method: 'GET', path: '/map-tiles', query: new URLSearchParams(query), headers: {}, body: '' });
    expect(await tile('z=15&x=23456&y=15000')).toMatchObject({ status: 200, headers: { 'content-type': 'image/svg+xml' } });
    expect((await tile('z=15&x=../&y=1')).status).toBe(400);
  });
});
