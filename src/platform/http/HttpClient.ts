/** One request to an outside web service. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Sent as given, in this order. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8 text. */
  readonly body?: string;
  /** Aborting ends the request: its answer is never read. */
  readonly signal?: AbortSignal;
}

/** An answer whose body is read only when asked for. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** A plain HTTP client; a network failure rejects, any answer (whatever its status) resolves. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
