import { err, ok, type Result } from 'neverthrow';
import { z } from 'zod';
import type { HttpClient } from '../../platform/http/HttpClient';
import { Failure } from '../../shared/Failure';
import { postResponseSchema, type Post } from '../models/Post';

/** Post offices of a postal code, for the donor forms' district and state. */
export interface PostService {
  posts(code: string): Promise<Result<readonly Post[], Failure>>;
}

/** The lookup service's one operation: GET {base}/pincode/{code}, its JSON answer decoded. */
export interface PostApiClient {
  getPosts(code: string): Promise<unknown>;
}

/** No time-out is the service's own; an answer later than this is not waited for. */
export const POST_LOOKUP_TIMEOUT_MS = 8000;
export const POST_LOOKUP_TIMED_OUT = 'The postal-code lookup did not answer in time.';

export class HttpPostApiClient implements PostApiClient {
  constructor(
    private readonly http: HttpClient,
    /** Without a trailing slash. */
    private readonly baseAddress: string,
    private readonly timeoutMs = POST_LOOKUP_TIMEOUT_MS,
  ) {}

  async getPosts(code: string): Promise<unknown> {
    const requests = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      requests.abort();
    }, this.timeoutMs);
    try {
      // The code is one path segment whatever it holds.
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseAddress}/pincode/${encodeURIComponent(code)}`,
        headers: { accept: 'application/json' },
        signal: requests.signal,
      });
      if (response.status < 200 || response.status > 299) {
        throw new Failure(`The postal-code lookup answered with status ${response.status}.`);
      }
      return JSON.parse(await response.text()) as unknown;
    } catch (e) {
      throw timedOut ? new Failure(POST_LOOKUP_TIMED_OUT) : e;
    } finally {
      clearTimeout(timer);
    }
  }
}

const answerSchema = z.array(z.record(z.string(), z.unknown())).min(1);

export class PostImpl implements PostService {
  constructor(private readonly api: PostApiClient) {}

  async posts(code: string): Promise<Result<readonly Post[], Failure>> {
    try {
      const [first] = answerSchema.parse(await this.api.getPosts(code));
      const response = postResponseSchema.parse(first);
      return response.PostOffice == null ? err(new Failure(response.Message, 'not-found')) : ok(response.PostOffice);
    } catch (e) {
      return err(
        e instanceof z.ZodError
          ? Failure.badRecord(`The postal-code lookup gave an answer that cannot be read: ${e.issues[0]?.message ?? ''}`)
          : Failure.from(e),
      );
    }
  }
}
