import { deflateSync } from 'node:zlib';
import { cachedFile, type SandboxRoute } from './router.ts';

// Files the demo's office requests point at, as a file store would serve them: a photo attached to an item
// and a supplier's quotation. Below `/sandbox/files/…`.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of the given size whose every pixel `paint` colours. */
export function png(width: number, height: number, paint: (x: number, y: number) => readonly [number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** A laboratory beaker on a bench, drawn in a few flat colours. */
function beakers(): Buffer {
  return png(160, 160, (x, y) => {
    const inGlass = x > 45 && x < 115 && y > 40 && y < 130;
    const rim = inGlass && (x < 49 || x > 111 || y > 126);
    if (rim) return [120, 144, 156];
    if (inGlass && y > 80) return [79, 195, 247];
    if (inGlass) return [225, 245, 254];
    if (y >= 130) return [141, 110, 99];
    return [236, 239, 241];
  });
}

/** A PDF content stream writing the lines in Helvetica, `size` points high, `leading` points apart. */
export function pdfTextStream(lines: readonly string[], size: number, leading: number): string {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = ['BT', `/F1 ${size} Tf`, '56 780 Td', `${leading} TL`, ...lines.map((l) => `(${escape(l)}) '`), 'ET'].join('\n');
  return `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`;
}

/** A PDF of the objects, numbered from 1 in order, its cross-reference table reckoned from the bytes. */
export function pdfFile(objects: readonly string[]): Buffer {
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A one-page PDF of plain text lines. */
function textPdf(lines: readonly string[]): Buffer {
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    pdfTextStream(lines, 14, 20),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]);
}

export const demoFilePaths = { photo: '/files/beakers.png', quotation: '/files/quotation-beakers.pdf' } as const;

export const demoFileRoutes: readonly SandboxRoute[] = [
  { method: 'GET', path: demoFilePaths.photo, handle: () => cachedFile('image/png', beakers()) },
  {
    method: 'GET',
    path: demoFilePaths.quotation,
    handle: () =>
      cachedFile(
        'application/pdf',
        textPdf([
          'Kottayam Scientific Suppliers',
          'Quotation No. KSS/2026/118',
          '',
          'Beakers 250 ml, borosilicate - 12 nos  @ Rs 120  = Rs 1,440',
          'Delivery within 5 working days.',
        ]),
      ),
  },
];
