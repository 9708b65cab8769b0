// @vitest-environment node
import { NO_CONNECTION, positionRequestBody } from './VehicleLocationProvider';
import { answer, located, recordSnackbars, snapshotJson, snapshots, TRACKING, trackingClient } from '../testing/trackingFixture';

let snackbars: ReturnType<typeof recordSnackbars>;
beforeEach(() => (snackbars = recordSnackbars()));
afterEach(() => snackbars.uninstall());

describe('the position request', () => {
  // The expected body is written out in full, not built with `positionRequestBody`, so a change to
  // any space count in the builder fails here. The closing ROWSET tag is indented by five spaces
  // and the opening one by six; the difference is part of what is checked.
  it('sends tracking id 1042 in the ten-line body, with its three headers, to the current-location address', async () => {
    const { http, provider } = trackingClient(() => located(9.59, 76.52));
    await provider.vehicleLocation(1042);
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('https://tracking.example.org/api/getvehiclecurrentlocation');
    expect(request!.body).toBe(
      '      <ROWSET>\n\n          <ROW>\n\n                  <vehicle_id>1042</vehicle_id>\n\n          </ROW>\n\n     </ROWSET>\n     ',
    );
    expect(request!.headers).toEqual({ 'content-type': 'text/plain; charset=utf-8', apiKey: TRACKING.apiKey, Accept: 'application/json' });
    // `toEqual` takes the headers in any order, so their order is pinned by a check of its own.
    expect(Object.keys(request!.headers!)).toEqual(['content-type', 'apiKey', 'Accept']);
  });

  it('ends the body with five spaces and no line feed', () => {
    const body = positionRequestBody(7);
    // Five tag lines, four empty lines and the last line of five spaces make ten pieces. They are
    // joined by nine line feeds, so none follows the last piece.
    expect(body.split('\n')).toHaveLength(10);
    expect(body.endsWith('\n     ')).toBe(true);
    expect(body).toContain('<vehicle_id>7</vehicle_id>');
  });

  // `vehicleLocation` checks in a fixed order: HTTP status, JSON object, the answer's own status,
  // list present, list not empty, both coordinates numbers. A row is built to fail at one of
  // these. The HTTP 500 row carries a good body, so only the HTTP status can fail it, and "200" as
  // text fails because the comparison is strict.
  it.each([
    ['HTTP 500', answer({ status: 200, currentlocation: [{ latitude: 1, longitude: 2 }] }, 500), 'Something went wrong'],
    ['status 404 in the answer', answer({ status: 404 }), 'Server error'],
    ['status "200" as text', answer({ status: '200', currentlocation: [{ latitude: 1, longitude: 2 }] }), 'Server error'],
    ['an empty currentlocation', answer({ status: 200, currentlocation: [] }), 'sipped one vehicle'],
    ['no currentlocation', answer({ status: 200 }), 'The tracking service sent no current location.'],
    ['coordinates as text', located('9.59', '76.52'), 'The tracking service sent a location without its latitude and longitude.'],
    [
      'a missing longitude',
      answer({ status: 200, currentlocation: [{ latitude: 9.59 }] }),
      'The tracking service sent a location without its latitude and longitude.',
    ],
    ['a JSON list', answer([]), 'The tracking service did not answer with a JSON object.'],
  ])('with %s fails with its message, leaving the telling to its holder', async (_name, reply, message) => {
    const { provider } = trackingClient(() => reply);
    // The failures are thrown inside the method's own `try`, so they pass through `Failure.from`
    // on the way out; this holds that their message survives it unchanged.
    await expect(provider.vehicleLocation(1)).rejects.toMatchObject({ message });
    expect(snackbars.shown).toEqual([]);
  });

  it('does not read the body of an answer whose HTTP status is not 200', async () => {
    const { http, provider } = trackingClient(() => answer('not even JSON', 500));
    await expect(provider.vehicleLocation(1)).rejects.toMatchObject({ message: 'Something went wrong' });
    // Reading this body would end in a syntax error instead of the expected message. The counter
    // also catches a read whose result is thrown away.
    expect(http.bodiesRead).toBe(0);
  });

  // The two errors take different paths. Bad JSON is thrown by `decodeObject` and keeps its own
  // text through `Failure.from`, while a rejected request is caught earlier, in `send`, which puts
  // `NO_CONNECTION` in its place.
  it.each([
    ['a body that is not JSON', async () => answer('<html>'), /^SyntaxError/],
    // The browser's own words ("TypeError: Failed to fetch") tell a parent nothing.
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), new RegExp(`^${NO_CONNECTION}$`)],
  ])('with %s fails with the error text', async (_name, reply, text) => {
    const { provider } = trackingClient(reply);
    await expect(provider.vehicleLocation(1)).rejects.toMatchObject({ message: expect.stringMatching(text) });
  });

  // Latitude is cut off at the poles, longitude goes round. 95 becomes 90, but 190 becomes 190 -
  // 360 = -170 and 540 becomes 540 - 720 = -180. The range includes -180 and leaves out 180, so
  // the same meridian has one value.
  it.each([
    ['whole-number coordinates', 12, 76, { latitude: 12, longitude: 76 }],
    ['a latitude past the pole', 95, 76.28914, { latitude: 90, longitude: 76.28914 }],
    ['a latitude below the south pole', -91.5, 10, { latitude: -90, longitude: 10 }],
    ['a longitude of 190', 9.5, 190, { latitude: 9.5, longitude: -170 }],
    ['a longitude of -190', 9.5, -190, { latitude: 9.5, longitude: 170 }],
    ['a longitude of 180', 9.5, 180, { latitude: 9.5, longitude: -180 }],
    ['a longitude of -180', 9.5, -180, { latitude: 9.5, longitude: -180 }],
    ['a longitude of 540', 9.5, 540, { latitude: 9.5, longitude: -180 }],
  ])('takes %s as a map position', async (_name, latitude, longitude, position) => {
    const { provider } = trackingClient(() => located(latitude, longitude));
    expect(await provider.vehicleLocation(1)).toEqual(position);
    expect(snackbars.shown).toEqual([]);
  });

  it('shows nothing for a request its page aborted', async () => {
    const aborted = new AbortController();
    // This reply never settles, so nothing but the abort can end the request.
    const { provider } = trackingClient(() => new Promise(() => {}));
    const asked = provider.vehicleLocation(1, aborted.signal);
    aborted.abort();
    // Both `send` and `vehicleLocation` must rethrow an abort as it is. If `send` did not, a page
    // that was merely left would be told that the service could not be reached.
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    expect(snackbars.shown).toEqual([]);
  });
});

describe('the snapshot request', () => {
  it('asks the account address with the key, and keeps the service order', async () => {
    // The ids are handed over as b, then a, so that any sorting on the way would show.
    const { http, provider } = trackingClient(() => snapshots(snapshotJson({ vehicleId: 'b' }), snapshotJson({ vehicleId: 'a' })));
    expect((await provider.allVehicleLocations()).map((s) => s.vehicleId)).toEqual(['b', 'a']);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'https://tracking.example.org/api/getvehiclesnapshotinaccount' });
    expect(http.requests[0]!.body).toBeUndefined();
    expect(http.requests[0]!.headers).toEqual({ apiKey: TRACKING.apiKey, Accept: 'application/json' });
  });

  // The 500 that fails a position request is accepted here, because `allVehicleLocations` goes by
  // the body alone. An empty list is a valid answer too, not a failure as it is for
  // `vehicleLocation`.
  it.each([
    ['HTTP 500 with a valid body', answer({ vehiclesnapshot: [snapshotJson()] }, 500), 1],
    ['a snapshot without vehicleStatus', snapshots(snapshotJson({ vehicleStatus: undefined })), 1],
    ['nulls for texts and whole numbers', snapshots(snapshotJson({ plateNumber: null, satellites: null, signalLevel: null })), 1],
    ['whole numbers for every number', snapshots(snapshotJson({ latitude: 9, longitude: 76, speed: 0, fuel: 40 })), 1],
    ['an empty list', snapshots(), 0],
  ])('accepts %s', async (_name, reply, count) => {
    const { provider } = trackingClient(() => reply);
    expect(await provider.allVehicleLocations()).toHaveLength(count);
  });

  // The first row puts a good snapshot before the bad one: the failure is thrown from within the
  // `map`, so no partial list comes back.
  it.each([
    ['a snapshot without speed', snapshots(snapshotJson(), snapshotJson({ speed: undefined })), /speed/],
    ['a speed as text', snapshots(snapshotJson({ speed: '12.5' })), /speed/],
    ['a fractional number of satellites', snapshots(snapshotJson({ satellites: 9.5 })), /satellites/],
    ['a plate as a number', snapshots(snapshotJson({ plateNumber: 1101 })), /plateNumber/],
    ['no vehiclesnapshot list', answer({ status: 200 }), /no vehicle snapshots/],
    ['a body that is not JSON', answer('oops'), /^SyntaxError/],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), new RegExp(`^${NO_CONNECTION}$`)],
  ])('fails the whole list for %s, showing nothing', async (_name, reply, message) => {
    // The network failure is a function so that its promise is rejected only when asked for; a
    // promise already rejected in the table would count as unhandled before its test ran.
    const { provider } = trackingClient(typeof reply === 'function' ? reply : () => reply);
    await expect(provider.allVehicleLocations()).rejects.toMatchObject({ message: expect.stringMatching(message) });
    expect(snackbars.shown).toEqual([]);
  });
});
