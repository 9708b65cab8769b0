// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { dispatch } from './router';
import { demoFilePaths } from './demoFiles';
import { sandboxRoutes } from './routes';

const get = (path: string) => dispatch(sandboxRoutes, { method: 'GET', path, query: new URLSearchParams(), headers: {}, body: '' });

describe('the demo files', () => {
  it('serve a PNG whose pixels inflate to its stated size', async () => {
    const response = await get(demoFilePaths.photo);
    const bytes = Buffer.from(response.body as Uint8Array);
    expect(response.headers?.['content-type']).toBe('image/png');
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The 8-byte signature and the header chunk's length and type fill bytes 0 to 15, so width
    // sits at 16 and height at 20.
    const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    // The header chunk takes 25 bytes after the signature, so the pixel chunk's length is at 33
    // and its data at 41.
    const dataLength = bytes.readUInt32BE(33);
    // Each row starts with a filter byte: 160 by 160 pixels give 481 × 160 = 76,960 bytes.
    expect(inflateSync(bytes.subarray(41, 41 + dataLength)).length).toBe((width * 3 + 1) * height);
  });

  it('serve a PDF whose cross-reference table points at its objects', async () => {
    const response = await get(demoFilePaths.quotation);
    // Latin-1 maps each byte to one character, so string indexes equal the table's byte offsets.
    const text = Buffer.from(response.body as Uint8Array).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.map((o) => text.slice(o, o + 7))).toEqual(['1 0 obj', '2 0 obj', '3 0 obj', '4 0 obj', '5 0 obj']);
    expect(text.slice(Number(/startxref\n(\d+)/.exec(text)![1]), Number(/startxref\n(\d+)/.exec(text)![1]) + 4)).toBe('xref');
  });
});
