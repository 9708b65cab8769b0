import type { HttpClient, HttpRequest, HttpResponse } from './HttpClient';

/** What a scripted service answers: a status and a body, or a thrown error for a network failure. */
export interface ScriptedAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * An in-process client for tests: records every request and answers it with `answer`, which may be slow.
 * An aborted request rejects at once, as fetch does, and its answer is never read.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /** How many bodies were read: an answer whose status already failed it is not. */
  bodiesRead = 0;

  constructor(public answer: (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const aborted = new Promise<never>((_, reject) => {
      const abort = () => reject(new DOMException('The request was aborted.', 'AbortError'));
      if (request.signal?.aborted) abort();
      request.signal?.addEventListener('abort', abort, { once: true });
    });
    const answer = await Promise.race([Promise.resolve().then(() => this.answer(request)), aborted]);
    return {
      status: answer.status,
      text: async () => {
        this.bodiesRead += 1;
        return answer.body;
      },
    };
  }
}
