/*
 * Draws a fixed set of SVG pictures as strings and offers each one as a GET route. The strings are
 * put together once, when the module loads: small helpers write repeated shapes, and scene wraps
 * the shapes in a full SVG document with a background. The finished strings sit in one map keyed
 * by path, and the route list is derived from that map, so a new entry gets its route without
 * further work. Handling a request therefore just returns a ready string with its headers.
 */
import type { SandboxResponse, SandboxRoute } from './router.ts';

// Pictures an institution's office would attach to its ads and notices, drawn as 16:9 SVG scenes.
const width = 640;
/**
 * With the width of 640 this gives 640 / 360 = 1.78, which is 16:9. The shapes below use plain
 * numbers in this space, such as a ground strip at y 290 with height 70 that ends exactly at 360,
 * so a new size would leave them misplaced.
 */
const height = 360;

/**
 * SVG paints in document order, so the background comes first and the shapes lie over it, and a
 * later shape covers an earlier one. Both arguments go in unescaped and must be valid SVG text.
 */
function scene(background: string, shapes: string): string {
  // The namespace is needed for a browser to draw the file as an image by itself. The viewBox sets
  // the coordinates and lets the picture scale, while width and height give its natural size.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="${background}"/>
${shapes.trim()}
</svg>
`;
}

/** Points evenly round a centre, for petals, rays and chairs. */
function around(count: number, draw: (angle: number) => string): string {
  // Angles are in degrees, start at 0 and stop one step before 360, so the first shape is not
  // drawn twice: a count of 6 gives 0, 60, 120, 180, 240 and 300. Callers that rotate draw a shape
  // above the centre and turn it: the petal at 320,80 turned 90 degrees about 320,180 lands at
  // 420,180. Callers that use Math.cos must convert to radians first; at 60 degrees the annual-day
  // dot sits at x 320 + 70 * 0.5 = 355.
  return Array.from({ length: count }, (_, i) => draw((360 / count) * i)).join('\n');
}

/**
 * The point x, y is the centre of the head. The body starts 32 below it, 6 clear of the head's
 * radius of 26, and is shifted left by 34, half its width of 68. For 200,90 the head spans y 64 to
 * 116 and the body y 122 to 212, so it ends above the table top drawn at y 230.
 */
const person = (x: number, y: number, colour: string) =>
  `<circle cx="${x}" cy="${y}" r="26" fill="#f1c27d"/><rect x="${x - 34}" y="${y + 32}" width="68" height="90" rx="30" fill="${colour}"/>`;

/** The illustrations by their path below `/sandbox/images`. */
export const sandboxImages: Readonly<Record<string, string>> = {
  '/ads/admissions.svg': scene(
    '#bbdefb',
    `
<circle cx="540" cy="70" r="36" fill="#fff59d"/>
<rect y="290" width="640" height="70" fill="#81c784"/>
<polygon points="170,150 320,70 470,150" fill="#e57373"/>
<rect x="190" y="150" width="260" height="140" fill="#fff8e1"/>
<rect x="295" y="210" width="50" height="80" fill="#8d6e63"/>
${[215, 255, 365, 405].map((x) => `<rect x="${x}" y="175" width="24" height="28" fill="#64b5f6"/>`).join('')}
<line x1="320" y1="70" x2="320" y2="20" stroke="#5d4037" stroke-width="4"/>
<polygon points="322,20 362,32 322,44" fill="#2196f3"/>`,
  ),
  '/ads/annual-day.svg': scene(
    '#311b92',
    `
<polygon points="320,0 200,300 440,300" fill="#fff59d" opacity="0.35"/>
<rect y="300" width="640" height="60" fill="#6d4c41"/>
<path d="M0 0 H190 C150 120 170 220 120 300 H0 Z" fill="#c62828"/>
<path d="M640 0 H450 C490 120 470 220 520 300 H640 Z" fill="#c62828"/>
<rect width="640" height="36" fill="#b71c1c"/>
${around(6, (a) => `<circle cx="${320 + 70 * Math.cos((a * Math.PI) / 180)}" cy="${170 + 40 * Math.sin((a * Math.PI) / 180)}" r="6" fill="#fff"/>`)}
<circle cx="320" cy="230" r="22" fill="#f1c27d"/><rect x="296" y="254" width="48" height="46" rx="16" fill="#ffb300"/>`,
  ),
  '/ads/science-fair.svg': scene(
    '#004d40',
    `
<ellipse cx="470" cy="170" rx="110" ry="40" fill="none" stroke="#80cbc4" stroke-width="6"/>
<ellipse cx="470" cy="170" rx="110" ry="40" fill="none" stroke="#80cbc4" stroke-width="6" transform="rotate(60 470 170)"/>
<ellipse cx="470" cy="170" rx="110" ry="40" fill="none" stroke="#80cbc4" stroke-width="6" transform="rotate(-60 470 170)"/>
<circle cx="470" cy="170" r="16" fill="#ffca28"/>
<path d="M170 60 H250 V140 L320 300 H100 L170 140 Z" fill="#e0f2f1"/>
<path d="M133 225 H287 L320 300 H100 Z" fill="#26c6da"/>
<circle cx="190" cy="200" r="10" fill="#e0f2f1"/><circle cx="225" cy="170" r="7" fill="#e0f2f1"/><circle cx="205" cy="130" r="5" fill="#e0f2f1"/>`,
  ),
  '/ads/scholarships.svg': scene(
    '#1a237e',
    `
<polygon points="320,60 520,140 320,220 120,140" fill="#212121"/>
<path d="M210 175 V250 C260 290 380 290 430 250 V175 L320 220 Z" fill="#424242"/>
<line x1="500" y1="150" x2="500" y2="250" stroke="#ffca28" stroke-width="6"/>
<circle cx="500" cy="258" r="12" fill="#ffca28"/>
<polygon points="90,230 120,300 140,270 170,290 140,220" fill="#e53935"/>
<circle cx="130" cy="220" r="36" fill="#ffca28"/><circle cx="130" cy="220" r="22" fill="#ffe082"/>`,
  ),
  '/ads/onam.svg': scene(
    '#fff3e0',
    `
${around(16, (a) => `<ellipse cx="320" cy="80" rx="22" ry="70" fill="#ff9800" transform="rotate(${a} 320 180)"/>`)}
${around(12, (a) => `<ellipse cx="320" cy="120" rx="18" ry="50" fill="#e53935" transform="rotate(${a + 15} 320 180)"/>`)}
<circle cx="320" cy="180" r="58" fill="#ffeb3b"/>
${around(8, (a) => `<ellipse cx="320" cy="145" rx="10" ry="28" fill="#8bc34a" transform="rotate(${a} 320 180)"/>`)}
<circle cx="320" cy="180" r="18" fill="#fff"/>`,
  ),
  '/ads/blood-drive.svg': scene(
    '#fce4ec',
    `
<path d="M260 50 C300 130 360 170 360 230 A100 100 0 0 1 160 230 C160 170 220 130 260 50 Z" fill="#d32f2f"/>
<path d="M215 230 A45 45 0 0 0 250 272" fill="none" stroke="#ef9a9a" stroke-width="12" stroke-linecap="round"/>
<rect x="440" y="110" width="40" height="140" rx="8" fill="#d32f2f"/>
<rect x="390" y="160" width="140" height="40" rx="8" fill="#d32f2f"/>`,
  ),
  '/notices/parents-meeting.svg': scene(
    '#e8f5e9',
    `
${person(200, 90, '#3949ab')}${person(320, 100, '#8e24aa')}${person(440, 90, '#00897b')}
<rect x="120" y="230" width="400" height="24" rx="6" fill="#795548"/>
<rect x="150" y="254" width="16" height="90" fill="#6d4c41"/><rect x="474" y="254" width="16" height="90" fill="#6d4c41"/>
<rect x="250" y="210" width="70" height="20" fill="#fff"/><rect x="340" y="214" width="50" height="16" fill="#ffe082"/>`,
  ),
  '/notices/library.svg': scene(
    '#efebe9',
    `
<rect x="80" y="300" width="480" height="20" fill="#5d4037"/>
<rect x="80" y="160" width="480" height="14" fill="#5d4037"/>
${[
  [100, 60, '#e53935'], [140, 80, '#1e88e5'], [170, 50, '#43a047'], [220, 70, '#fb8c00'], [250, 90, '#8e24aa'],
  [300, 60, '#00897b'], [340, 80, '#fdd835'], [370, 55, '#3949ab'], [420, 75, '#d81b60'], [460, 65, '#6d4c41'], [500, 85, '#039be5'],
]
  .map(([x, top, colour]) => `<rect x="${x}" y="${Number(top) + 14}" width="34" height="${146 - Number(top)}" fill="${colour}"/>`)
  .join('')}
${[
  [110, 200, '#43a047'], [150, 215, '#fb8c00'], [190, 190, '#1e88e5'],
]
  .map(([x, top, colour]) => `<rect x="${x}" y="${top}" width="36" height="${300 - Number(top)}" fill="${colour}"/>`)
  .join('')}
<g transform="rotate(-20 420 270)"><rect x="360" y="240" width="150" height="40" fill="#e53935"/><rect x="360" y="250" width="150" height="8" fill="#ffcdd2"/></g>`,
  ),
  '/notices/sports-day.svg': scene(
    '#c8e6c9',
    `
<ellipse cx="320" cy="230" rx="300" ry="110" fill="#e57373"/>
<ellipse cx="320" cy="230" rx="240" ry="70" fill="#81c784"/>
${[[260, 83], [280, 97]].map(([rx, ry]) => `<ellipse cx="320" cy="230" rx="${rx}" ry="${ry}" fill="none" stroke="#fff" stroke-width="3"/>`).join('')}
<path d="M280 60 H360 V100 A40 40 0 0 1 280 100 Z" fill="#ffca28"/>
<path d="M280 70 H255 A20 20 0 0 0 280 110" fill="none" stroke="#ffca28" stroke-width="8"/>
<path d="M360 70 H385 A20 20 0 0 1 360 110" fill="none" stroke="#ffca28" stroke-width="8"/>
<rect x="310" y="138" width="20" height="30" fill="#ffb300"/><rect x="290" y="168" width="60" height="16" rx="4" fill="#8d6e63"/>`,
  ),
  '/notices/fees.svg': scene(
    '#e3f2fd',
    `
<path d="M200 40 H440 V320 L410 300 L380 320 L350 300 L320 320 L290 300 L260 320 L230 300 L200 320 Z" fill="#fff"/>
${[90, 130, 170, 210].map((y, i) => `<rect x="230" y="${y}" width="${i % 2 ? 120 : 170}" height="12" rx="6" fill="#90caf9"/>`).join('')}
<rect x="230" y="250" width="180" height="4" fill="#1e88e5"/>
<circle cx="480" cy="250" r="50" fill="#ffca28"/><circle cx="480" cy="250" r="36" fill="none" stroke="#ffb300" stroke-width="6"/>`,
  ),
  '/notices/staff-meeting.svg': scene(
    '#ede7f6',
    `
${around(8, (a) => `<circle cx="320" cy="50" r="26" fill="#7e57c2" transform="rotate(${a} 320 180)"/>`)}
<ellipse cx="320" cy="180" rx="110" ry="110" fill="#8d6e63"/>
<ellipse cx="320" cy="180" rx="90" ry="90" fill="#a1887f"/>
<rect x="280" y="150" width="40" height="54" fill="#fff" transform="rotate(-10 300 177)"/>
<circle cx="360" cy="190" r="14" fill="#ffffff"/><circle cx="360" cy="190" r="9" fill="#6d4c41"/>`,
  ),
  '/notices/stock-check.svg': scene(
    '#fff8e1',
    `
<rect y="310" width="640" height="50" fill="#bcaaa4"/>
${[
  [150, 210], [260, 210], [370, 210], [205, 110], [315, 110], [480, 230],
]
  .map(([x, y]) => `<rect x="${x}" y="${y}" width="100" height="100" fill="#d7a86e"/><rect x="${Number(x) + 40}" y="${y}" width="20" height="40" fill="#f5deb3"/>`)
  .join('')}
<rect x="470" y="90" width="110" height="130" rx="8" fill="#fff" stroke="#8d6e63" stroke-width="4"/>
${[120, 150, 180].map((y) => `<path d="M485 ${y} l8 8 l14 -16" fill="none" stroke="#43a047" stroke-width="5"/><rect x="515" y="${y - 2}" width="50" height="8" fill="#bdbdbd"/>`).join('')}`,
  ),
  '/notices/donor-meet.svg': scene(
    '#fbe9e7',
    `
<path d="M320 300 C140 190 150 70 240 70 C285 70 310 100 320 125 C330 100 355 70 400 70 C490 70 500 190 320 300 Z" fill="#e53935"/>
<path d="M140 250 C200 220 250 230 290 250 L330 270 C345 280 335 300 315 292 L270 276" fill="none" stroke="#f1c27d" stroke-width="34" stroke-linecap="round"/>
<path d="M500 250 C440 220 390 230 350 250" fill="none" stroke="#d7a86e" stroke-width="34" stroke-linecap="round"/>`,
  ),
};

function svg(body: string): SandboxResponse {
  // Browsers draw an SVG in an image element only when it is sent with an SVG content type. The
  // max-age of 3600 seconds lets a browser reuse a picture for an hour, so a changed drawing may
  // not show before then without a forced reload.
  return { status: 200, headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'public, max-age=3600' }, body };
}

/**
 * Has no /sandbox in front, because the router sees paths below the base where the plugin mounts
 * it. The onam picture is thus routed as /images/ads/onam.svg and fetched as
 * /sandbox/images/ads/onam.svg. The demo attachments carry the full path, so a change here must be
 * made there too.
 */
export const imagesBase = '/images';

/** One route per illustration, below `/sandbox/images`. */
export const imageRoutes: readonly SandboxRoute[] = Object.entries(sandboxImages).map(([path, body]) => ({
  method: 'GET',
  path: `${imagesBase}${path}`,
  // Ignores the request: path and method have already chosen the route, and each handler keeps its
  // own finished string.
  handle: () => svg(body),
}));
