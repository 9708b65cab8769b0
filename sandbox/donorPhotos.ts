import { cachedFile, json, type SandboxRequest, type SandboxResponse, type SandboxRoute } from './router.ts';

// The demo donors whose records carry a photo, by the file name their `imgUrl` asks for.
const photos: Readonly<Record<string, { readonly initials: string; readonly background: string }>> = {
  'user-david.svg': { initials: 'DA', background: '#5c6bc0' },
};

/** A portrait drawn for the demo: a head and shoulders over the donor's initials, on a coloured ground. */
function portrait({ initials, background }: { initials: string; background: string }): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">',
    `<rect width="240" height="240" fill="${background}"/>`,
    '<circle cx="120" cy="96" r="46" fill="#ffe0b2"/>',
    '<path d="M40 240c0-52 36-84 80-84s80 32 80 84z" fill="#37474f"/>',
    `<text x="120" y="226" font-family="sans-serif" font-size="28" font-weight="700" fill="#ffffff" text-anchor="middle">${initials}</text>`,
    '</svg>',
  ].join('');
}

/** Stands in for the file storage's download addresses of the demo donors' photos. */
function donorPhoto(request: SandboxRequest): SandboxResponse {
  const photo = photos[request.params?.file ?? ''];
  if (!photo) return json({ error: 'No photo is stored under that name.' }, 404);
  return cachedFile('image/svg+xml', portrait(photo));
}

export const donorPhotoRoutes: readonly SandboxRoute[] = [{ method: 'GET', path: '/donor-photos/:file', handle: donorPhoto }];
