// @vitest-environment node
import { RecordingHttpClient, type ScriptedAnswer } from '../../platform/http/RecordingHttpClient';
import { HttpPostApiClient, POST_LOOKUP_TIMED_OUT, POST_LOOKUP_TIMEOUT_MS, PostImpl } from './PostService';

/**
 * A complete, readable post office; cases spread it and replace one key, so a failure can be put
 * down to that key.
 */
const office = {
  Name: 'Kottayam H.O',
  BranchType: 'Head Post Office',
  DeliveryStatus: 'Delivery',
  Circle: 'Kerala',
  District: 'Kottayam',
  Division: 'Kottayam',
  Region: 'Kochi',
  Block: 'Kottayam',
  State: 'Kerala',
  Country: 'India',
  Pincode: '686001',
};

/**
 * Puts the real service and its HTTP client over a scripted transport, so URL, status check,
 * decoding and time-out are all exercised. `http` is handed back for tests that look at the
 * request sent.
 */
function lookup(answer: (url: string) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const http = new RecordingHttpClient((request) => answer(request.url));
  return { http, service: new PostImpl(new HttpPostApiClient(http, 'https://postal.test')) };
}

const answering = (body: unknown, status = 200) => lookup(() => ({ status, body: JSON.stringify(body) }));

describe('the postal-code lookup', () => {
  it('asks for the code as one percent-encoded path segment and reads the post offices in order', async () => {
    // The space and the slash must become `%20` and `%2F`; a bare slash would split the code into
    // two path segments.
    const { http, service } = answering([
      { Message: 'found', Status: 'Success', PostOffice: [office, { ...office, Name: 'Baker Hill S.O' }] },
    ]);
    const posts = (await service.posts('68 60/01'))._unsafeUnwrap();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://postal.test/pincode/68%2060%2F01']]);
    expect(posts.map((p) => [p.name, p.district, p.state, p.description])).toEqual([
      ['Kottayam H.O', 'Kottayam', 'Kerala', ''],
      ['Baker Hill S.O', 'Kottayam', 'Kerala', ''],
    ]);
  });

  it('gives no post office of an empty list, and the service message where it has none', async () => {
    // An empty list is a success with no offices, while a null list is an error carrying the
    // answer's `Message`.
    expect((await answering([{ Message: 'none', Status: 'Success', PostOffice: [] }]).service.posts('686001'))._unsafeUnwrap()).toEqual([]);
    const missing = await answering([{ Message: 'No records found', Status: 'Error', PostOffice: null }]).service.posts('000000');
    expect(missing._unsafeUnwrapErr().message).toBe('No records found');
  });

  // The rows fail at different steps: the response schema, the outer array schema with its minimum
  // of one, JSON parsing, the status check and the send itself.
  it.each<[string, ReturnType<typeof lookup>]>([
    ['an answer without "Message"', answering([{ Status: 'Success', PostOffice: [office] }])],
    ['a post office without its district', answering([{ Message: 'm', Status: 'Success', PostOffice: [{ ...office, District: null }] }])],
    ['a body that is not an array', answering({ Message: 'm', Status: 'Success', PostOffice: [office] })],
    ['an empty array', answering([])],
    ['a body that is not JSON', lookup(() => ({ status: 200, body: '<html>' }))],
    ['an error status', answering([{ Message: 'm', Status: 'Error', PostOffice: null }], 500)],
    [
      'no network',
      lookup(() => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('answers %s as a failure', async (_name, { service }) => {
    expect((await service.posts('686001')).isErr()).toBe(true);
  });

  it('gives up on an answer that takes too long', async () => {
    // The fake clock must be in place before `posts` is called, because the client sets its timer
    // during that call.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the timer's abort can end the request.
      const { service } = lookup(() => new Promise<never>(() => {}));
      const answer = service.posts('686001');
      await vi.advanceTimersByTimeAsync(POST_LOOKUP_TIMEOUT_MS);
      expect((await answer)._unsafeUnwrapErr().message).toBe(POST_LOOKUP_TIMED_OUT);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });
});
