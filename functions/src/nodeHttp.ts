/*
 * Sends one request through the global fetch and hands back the status with a body read on demand;
 * without a caller's signal, it aborts after thirty seconds.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http/HttpClient';

/** Node's fetch, for the bank's verification service. */
export class NodeHttpClient implements HttpClient {
  async send({ method, url, headers, body, signal }: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(url, {
      method,
      headers: headers ? { ...headers } : undefined,
      body,
      signal: signal ?? AbortSignal.timeout(30_000),
    });
    return { status: response.status, text: () => response.text() };
  }
}
