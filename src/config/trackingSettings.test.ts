// @vitest-environment node
import { parseTrackingSettings } from './deploymentSettings';

const origin = 'http://127.0.0.1:4173';
/**
 * Letters and digits only, the form a key must have; the rows that fail for another reason use it
 * so that the key is not what stops them.
 */
const KEY = 'Abc123Def456Ghi789Jk';

describe('the tracking settings', () => {
  it("point at the sandbox's stand-ins on the app's origin when unset", () => {
    // The {z}, {x} and {y} stay unfilled, since the setting is a template and not the address of
    // one tile. toEqual also fails on a notSetUp message here, so the sandbox counts as set up.
    expect(parseTrackingSettings({}, origin)).toEqual({
      baseAddress: 'http://127.0.0.1:4173/sandbox/tracking/api',
      apiKey: 'SANDBOXDEMOKEY000001',
      mapTileAddress: 'http://127.0.0.1:4173/sandbox/map-tiles?z={z}&x={x}&y={y}',
      mapTileAttribution: 'Sandbox tiles',
    });
  });

  it('on a hosted build, say tracking is not set up when unset, and draw no sandbox tiles', () => {
    // The null third argument takes the sandbox away. Nothing is thrown for the unset service: the
    // addresses come back empty and notSetUp carries the text to show, so a caller has to look at
    // it before using baseAddress.
    expect(parseTrackingSettings({}, origin, null)).toEqual({
      baseAddress: '',
      apiKey: '',
      mapTileAddress: '',
      mapTileAttribution: '',
      notSetUp: 'Vehicle tracking is not set up for this app. Ask the office to set up the tracking service.',
    });
    // The service and the tiles are settled apart from each other: with the address and key given,
    // notSetUp is gone, yet the tiles stay empty because no template was set.
    const configured = parseTrackingSettings(
      { VITE_TRACKING_BASE_ADDRESS: 'https://tracking.example.com/api', VITE_TRACKING_API_KEY: KEY },
      origin,
      null,
    );
    expect(configured).toEqual({
      baseAddress: 'https://tracking.example.com/api',
      apiKey: KEY,
      mapTileAddress: '',
      mapTileAttribution: '',
    });
  });

  it('take a configured service, its key and tiles', () => {
    // The address is given with a slash after "/api" and still passes, so the slash is dropped
    // rather than refused. The tile template is kept whole, {s} included.
    const settings = parseTrackingSettings(
      {
        VITE_TRACKING_BASE_ADDRESS: 'https://tracking.example.com/api/',
        VITE_TRACKING_API_KEY: KEY,
        VITE_MAP_TILE_ADDRESS: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
        VITE_MAP_TILE_ATTRIBUTION: '© Example',
      },
      origin,
    );
    expect(settings).toEqual({
      baseAddress: 'https://tracking.example.com/api',
      apiKey: KEY,
      mapTileAddress: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      mapTileAttribution: '© Example',
    });
    // "none" is accepted although it is no template: it turns the tiles off even where the sandbox
    // could supply them.
    expect(parseTrackingSettings({ VITE_MAP_TILE_ADDRESS: 'none' }, origin).mapTileAddress).toBe('');
  });

  // The address and key go together, so either one alone is refused instead of being completed
  // from the sandbox. In the key row the line break sits inside the value, where trimming the ends
  // cannot remove it. The tile rows leave the service unset, which is valid here, so their error
  // comes from the template.
  it.each([
    ['an address without its key', { VITE_TRACKING_BASE_ADDRESS: 'https://tracking.example.com/api' }, /Set both/],
    ['a key without its address', { VITE_TRACKING_API_KEY: KEY }, /Set both/],
    [
      'a plain http address, over which the key would travel in clear',
      { VITE_TRACKING_BASE_ADDRESS: 'http://tracking.example.com/api', VITE_TRACKING_API_KEY: KEY },
      /https/,
    ],
    [
      'an address not ending in /api',
      { VITE_TRACKING_BASE_ADDRESS: 'https://tracking.example.com/v1', VITE_TRACKING_API_KEY: KEY },
      /"\/api"/,
    ],
    [
      'an address with a query',
      { VITE_TRACKING_BASE_ADDRESS: 'https://tracking.example.com/api?x=1', VITE_TRACKING_API_KEY: KEY },
      /"\/api"/,
    ],
    [
      'a key with other characters',
      { VITE_TRACKING_BASE_ADDRESS: 'https://tracking.example.com/api', VITE_TRACKING_API_KEY: 'secret key\r\nX: 1' },
      /letters and digits/,
    ],
    ['a tile address without {y}', { VITE_MAP_TILE_ADDRESS: 'https://tile.example.org/{z}/{x}.png' }, /tile template/],
    ['a tile address that is no address', { VITE_MAP_TILE_ADDRESS: 'tiles/{z}/{x}/{y}' }, /tile template/],
  ])('refuse %s', (_name, env, message) => {
    expect(() => parseTrackingSettings(env, origin)).toThrow(message);
  });

  it('never repeat the key in an error', () => {
    // Even with its line break trimmed off, this key still holds a space, so it is sure to be
    // refused.
    const key = 'secret key\r\n';
    // The matcher needs an error to be thrown and its message to lack "secret". The donor settings
    // put a refused value into the message; a key must stay out of it, since error texts may end
    // up in logs or on screen.
    expect(() =>
      parseTrackingSettings({ VITE_TRACKING_BASE_ADDRESS: 'https://t.example.com/api', VITE_TRACKING_API_KEY: key }, origin),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret') }));
  });
});
