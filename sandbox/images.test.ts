/*
 * Checks each drawing as XML, then checks that the pictures attached to the demo's ads and notices
 * are really served by the sandbox routes. The attachment list is built once from the demo data
 * and drives the last two groups of tests.
 */
import { ads, notices } from '../demo/data/community';
import { dispatch, type SandboxRequest } from './router';
import { sandboxRoutes } from './routes';
import { sandboxImages } from './images';

const get = (path: string): SandboxRequest => ({ method: 'GET', path, query: new URLSearchParams(), headers: {}, body: '' });

describe('sandbox pictures', () => {
  it.each(Object.keys(sandboxImages))('draws %s as a well-formed 16:9 SVG', (path) => {
    // The parser does not throw on broken XML; it returns a document holding a parsererror
    // element.
    const document = new DOMParser().parseFromString(sandboxImages[path]!, 'image/svg+xml');
    expect(document.querySelector('parsererror')).toBeNull();
    const [, , width, height] = document.documentElement.getAttribute('viewBox')!.split(' ').map(Number);
    expect(width! / height!).toBeCloseTo(16 / 9);
  });

  const attached = [...ads, ...notices].flatMap((d) =>
    (d.data.attachments as { url: string; mediaType: string }[]).map((a) => [d.path, a.url, a.mediaType] as const),
  );

  it.each(attached)('serves the picture %s attaches (%s)', async (_doc, url, mediaType) => {
    expect(mediaType).toBe('image');
    expect(url.startsWith('/sandbox/')).toBe(true);
    const response = await dispatch(sandboxRoutes, get(url.slice('/sandbox'.length)));
    expect(response.status).toBe(200);
    expect(response.headers?.['content-type']).toContain('image/svg+xml');
  });

  it('gives every demo ad and notice a picture', () => {
    // Equal lists mean exactly one attachment per document: a second would repeat its path.
    expect(attached.map(([doc]) => doc)).toEqual([...ads, ...notices].map((d) => d.path));
  });
});
