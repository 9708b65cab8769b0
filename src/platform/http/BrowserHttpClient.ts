import type { HttpClient, HttpRequest, HttpResponse } from './HttpClient';

/** The browser's fetch; in the phone apps it runs inside the web view. */
export class BrowserHttpClient implements HttpClient {
  async send({ method, url, headers, body, signal }: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(url, { method, headers: headers ? { ...headers } : undefined, body, signal, cache: 'no-store' });
    return { status: response.status, text: () => response.text() };
  }
}
