// @vitest-environment node
import { dispatch, type SandboxRequest } from './router';
import { sandboxRoutes } from './routes';

function get(query: string): SandboxRequest {
  return { method: 'GET', path: '/v1/create-qr-code/', query: new URLSearchParams(query), headers: {}, body: '' };
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the QR-code image stand-in', () => {
  it('answers a PNG of the asked size for an address given unencoded', async () => {
    const response = await dispatch(sandboxRoutes, get('size=150x150&data=http://127.0.0.1:4173/sandbox/id-cards/0503199000072106'));
    expect(response.status).toBe(200);
    expect(response.headers?.['content-type']).toBe('image/png');
    const body = response.body as Uint8Array;
    expect([...body.subarray(0, 8)]).toEqual(pngSignature);
    expect(pngSize(body)).toEqual([150, 150]);
  });

  it('draws different data as a different image', async () => {
    const image = async (data: string) => Buffer.from((await dispatch(sandboxRoutes, get(`size=150x150&data=${data}`))).body as Uint8Array);
    expect((await image('a')).equals(await image('b'))).toBe(false);
  });

  it.each([
    ['no data', 'size=150x150'],
    ['empty data', 'size=150x150&data='],
    ['a size that is not WIDTHxHEIGHT', 'size=big&data=x'],
  ])('refuses %s', async (_case, query) => {
    expect((await dispatch(sandboxRoutes, get(query))).status).toBe(400);
  });
});
