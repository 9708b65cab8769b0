// @vitest-environment node
import { dispatch } from './router';
import { sandboxRoutes } from './routes';

const get = (path: string) => dispatch(sandboxRoutes, { method: 'GET', path, query: new URLSearchParams(), headers: {}, body: '' });

describe("the demo donors' photos", () => {
  it("serves David Abraham's photo as a picture", async () => {
    const answer = await get('/donor-photos/user-david.svg');
    expect(answer.status).toBe(200);
    expect(answer.headers?.['content-type']).toBe('image/svg+xml');
    // The dot matches no line break, so the pattern also needs the SVG to be one line, as
    // `portrait` joins it.
    expect(String(answer.body)).toMatch(/^<svg [^>]*>.*DA<\/text><\/svg>$/);
  });

  // Names are looked up as keys in a fixed table, not read from disk, so an unlisted donor and an
  // encoded path both find nothing.
  it.each(['/donor-photos/donor-mary.svg', '/donor-photos/..%2Fsecret'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
