// Draws the app's mark into public/: the SVG favicon and the PNG icon iOS puts on the home screen.
// Run with `npx tsx scripts/drawAppIcon.ts` after changing the mark; both files are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
const corner = 112;
const blue = [0x21, 0x96, 0xf3] as const;
// A white V drawn as one thick stroke with round ends, on a 512-unit square.
const vPoints = [
  [148, 150],
  [256, 372],
  [364, 150],
] as const;
const strokeWidth = 72;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${corner}" fill="#2196f3"/>
  <path d="M${vPoints.map(([x, y]) => `${x} ${y}`).join(' L')}" fill="none" stroke="#fff" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

function distanceToSegment(px: number, py: number, [ax, ay]: readonly number[], [bx, by]: readonly number[]): number {
  const dx = bx! - ax!;
  const dy = by! - ay!;
  const t = Math.max(0, Math.min(1, ((px - ax!) * dx + (py - ay!) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax! + t * dx), py - (ay! + t * dy));
}

function inV(x: number, y: number): boolean {
  return (
    distanceToSegment(x, y, vPoints[0], vPoints[1]) <= strokeWidth / 2 || distanceToSegment(x, y, vPoints[1], vPoints[2]) <= strokeWidth / 2
  );
}

/** The mark on a full square (iOS rounds the corners itself), as opaque RGB rows, four by four samples a pixel. */
function rasterize(pixels: number): Buffer {
  const samples = 4;
  const rows = Buffer.alloc(pixels * (1 + pixels * 3));
  for (let row = 0; row < pixels; row++) {
    const start = row * (1 + pixels * 3);
    rows[start] = 0; // no filter
    for (let col = 0; col < pixels; col++) {
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((col + (sx + 0.5) / samples) * size) / pixels;
          const y = ((row + (sy + 0.5) / samples) * size) / pixels;
          if (inV(x, y)) white++;
        }
      }
      const share = white / (samples * samples);
      for (let channel = 0; channel < 3; channel++) {
        rows[start + 1 + col * 3 + channel] = Math.round(blue[channel]! + (255 - blue[channel]!) * share);
      }
    }
  }
  return rows;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(pixels: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels, 0);
  header.writeUInt32BE(pixels, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rasterize(pixels), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(new URL('../public/favicon.svg', import.meta.url), svg);
writeFileSync(new URL('../public/apple-touch-icon.png', import.meta.url), png(180));
