// @vitest-environment node
import { dispatch, matchPath } from './router';
import { sandboxRoutes } from './routes';

/**
 * Goes through the full route list, so these tests also show that the lookup is registered there.
 */
const get = (path: string) => dispatch(sandboxRoutes, { method: 'GET', path, query: new URLSearchParams(), headers: {}, body: '' });
/**
 * The answer is an array, and the tests read its first element; PostOffice is null when nothing is
 * found.
 */
const bodyOf = async (path: string) =>
  JSON.parse(String((await get(path)).body)) as { Message: string; PostOffice: { District: string }[] | null }[];

describe('the postal-code lookup stand-in', () => {
  it.each(['686001', '686002', '686101', '686575'])("answers the demo PIN code %s with Kottayam's post offices", async (code) => {
    const [answer] = await bodyOf(`/pincode/${code}`);
    // Needed beside the next check, since every is true for an empty list.
    expect(answer!.PostOffice!.length).toBeGreaterThan(0);
    expect(answer!.PostOffice!.every((o) => o.District === 'Kottayam')).toBe(true);
  });

  // The encoded slash must stay inside one segment. Decoded before matching, ab/cd would be two
  // segments and get the 404.
  it.each([
    ['an unknown code', '/pincode/110001'],
    ['a code of letters, percent-encoded', '/pincode/ab%2Fcd'],
  ])('answers %s with no post office and a message', async (_name, path) => {
    const [answer] = await bodyOf(path);
    expect(answer).toMatchObject({ PostOffice: null, Message: expect.stringContaining('No post office') });
  });

  it('matches one segment per pattern part and leaves other paths to the 404', async () => {
    expect(matchPath('/pincode/:code', '/pincode/686001')).toEqual({ code: '686001' });
    expect(matchPath('/pincode/:code', '/pincode/')).toBeUndefined();
    expect(matchPath('/pincode/:code', '/pincode/1/2')).toBeUndefined();
    expect((await get('/pincode')).status).toBe(404);
  });
});
