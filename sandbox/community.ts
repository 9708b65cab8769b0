import { pdfFile, pdfTextStream, png } from './demoFiles.ts';
import { cachedFile, html, json, type SandboxResponse, type SandboxRoute } from './router.ts';

// The community section's outside services, as the dev and preview servers stand them in: the speech-video
// list, its thumbnails and player, and the demo's pictures and PDF documents.

type Colour = readonly [number, number, number];

/** A landscape in two colours with a sun: distinct pictures for the demo's feeds and gallery. */
function scene(sky: Colour, ground: Colour, sun: Colour): Buffer {
  return png(320, 200, (x, y) => {
    if ((x - 250) ** 2 + (y - 50) ** 2 < 22 ** 2) return sun;
    const hill = 130 + Math.round(20 * Math.sin(x / 40));
    return y > hill ? ground : sky;
  });
}

const pictures: Readonly<Record<string, () => Buffer>> = {
  'school-day': () => scene([129, 212, 250], [102, 187, 106], [255, 235, 59]),
  harvest: () => scene([255, 204, 128], [141, 110, 99], [255, 255, 255]),
  campus: () => scene([144, 202, 249], [46, 125, 50], [255, 241, 118]),
  hall: () => scene([206, 147, 216], [94, 53, 177], [255, 224, 130]),
  library: () => scene([178, 235, 242], [0, 131, 143], [255, 255, 255]),
};

/** A video's thumbnail: a dark frame with a play mark, tinted by the id. */
function thumbnail(id: string): Buffer {
  const tint = [...id].reduce((sum, c) => (sum + c.charCodeAt(0)) % 200, 0);
  return png(320, 180, (x, y) => {
    const inPlay = x > 140 && x < 190 && Math.abs(y - 90) < (190 - x) * 0.6;
    if (inPlay) return [255, 255, 255];
    return [30 + (tint % 60), 40, 60 + (tint % 120)];
  });
}

const image = (body: Buffer): SandboxResponse => cachedFile('image/png', body);

/** A PDF of one page per entry, each of plain text lines. */
function pagesPdf(pages: readonly (readonly string[])[]): Buffer {
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  const font = 3;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (const lines of pages) {
    objects.push(pdfTextStream(lines, 18, 26));
    const contentId = objects.length;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contentId} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
    );
    kids.push(`${objects.length} 0 R`);
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages.length} >>`;
  return pdfFile(objects);
}

const documents: Readonly<Record<string, readonly (readonly string[])[]>> = {
  'morning-prayer': [['A morning prayer', '', 'Give us the strength to learn,', 'the patience to teach,', 'and the kindness to share.']],
  'seven-habits': [
    ['Seven habits of a good student (1/2)', '', '1. Rise early.', '2. Read every day.', '3. Listen before speaking.'],
    ['Seven habits of a good student (2/2)', '', '4. Help a friend.', '5. Keep your word.', '6. Play fair.', '7. Give thanks.'],
  ],
};

/** The videos the stand-in list serves; the ids name the stand-in's thumbnails and clips. */
const sandboxVideos = [
  { videoId: 'speech-hope', title: 'Hope in hard times', time: '2026-11-02', type: 'Sunday talk' },
  { videoId: 'speech-service', title: 'The joy of service', time: '2026-10-19', type: 'Retreat' },
  { videoId: 'speech-teachers', title: 'To our teachers', time: '2026-09-05', type: "Teachers' day" },
] as const;

/**
 * The player stand-in: draws a short clip on a canvas and speaks the hosted player's frame messages, as
 * JSON texts: "onReady" once it can play, and "pauseVideo" / "playVideo" commands from the page.
 */
function playerPage(videoId: string): string {
  const id = JSON.stringify(videoId).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Video player</title>
<style>html,body{margin:0;height:100%;background:#000}canvas{width:100%;height:100%;display:block}</style></head>
<body><canvas id="c" width="320" height="180" role="img" aria-label="Video"></canvas><script>
const id=${id};const c=document.getElementById('c').getContext('2d');let t=0,playing=true;
function draw(){c.fillStyle='#102040';c.fillRect(0,0,320,180);c.fillStyle='#fff';c.font='14px sans-serif';c.fillText(id,10,20);
c.fillStyle='#42a5f5';c.beginPath();c.arc(40+(t%240),100,20,0,7);c.fill();c.fillStyle='#e53935';c.fillRect(0,176,(t%300)/300*320,4);}
const tell=(event,info)=>parent.postMessage(JSON.stringify({event,info}),'*');
setInterval(()=>{if(playing){t+=2;draw();}},40);draw();
window.addEventListener('message',(e)=>{let m;try{m=typeof e.data==='string'?JSON.parse(e.data):e.data;}catch{return;}
if(m&&m.func==='pauseVideo'){playing=false;document.body.dataset.state='paused';tell('onStateChange',2);}
if(m&&m.func==='playVideo'){playing=true;document.body.dataset.state='playing';tell('onStateChange',1);}});
document.body.dataset.state='playing';tell('onReady',null);tell('onStateChange',1);
</script></body></html>`;
}

export const communityRoutes: readonly SandboxRoute[] = [
  { method: 'GET', path: '/videos', handle: () => json(sandboxVideos) },
  { method: 'GET', path: '/vi/:id/0.jpg', handle: ({ params }) => image(thumbnail(params?.id ?? '')) },
  { method: 'GET', path: '/player/:id', handle: ({ params }) => html(playerPage(params?.id ?? '')) },
  {
    method: 'GET',
    path: '/pictures/:name',
    handle: ({ params }) => {
      const draw = pictures[(params?.name ?? '').replace(/\.png$/, '')];
      return draw ? image(draw()) : json({ error: 'no such picture' }, 404);
    },
  },
  {
    method: 'GET',
    path: '/documents/:name',
    handle: ({ params }) => {
      const pages = documents[(params?.name ?? '').replace(/\.pdf$/, '')];
      if (!pages) return json({ error: 'no such document' }, 404);
      return cachedFile('application/pdf', pagesPdf(pages));
    },
  },
];
