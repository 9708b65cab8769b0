/** The first page a web view loads: a request with its method, headers and body bytes. */
export interface WebViewRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** What a web view reports while it runs. */
export type WebViewEvent =
  /** A page starts loading; `url` is its address where the view knows it, else the empty text. */
  | { readonly kind: 'load-start'; readonly url: string }
  /** A page has loaded; `url` is the full address of the loaded page, the empty text where the view cannot read it. */
  | { readonly kind: 'load-stop'; readonly url: string }
  /** A load ended with an HTTP error; `status` is 0 where the view cannot tell the code. */
  | { readonly kind: 'http-error'; readonly url: string; readonly status: number; readonly description: string }
  /** The page wrote to its console. */
  | { readonly kind: 'console'; readonly message: string }
  /** The user closed the view itself (phones show it over the app, with a close button). */
  | { readonly kind: 'closed' };

/** One open web view. */
export interface WebViewController {
  /**
   * Runs `script` in the current page and resolves with its value as text: a text as it is, nothing as
   * "null", anything else in its JSON form. Rejects when the page cannot be reached or the script throws.
   */
  evaluate(script: string): Promise<string>;
  /** Ends the view; no event is reported afterwards. */
  close(): void;
}

/** Opens embedded web views. */
export interface WebViews {
  /**
   * Opens a view inside `host` (or over the app, where the platform's view is a window of its own) and
   * loads `request` in it; `onEvent` hears what happens until the view is closed. Throws when the view
   * cannot send such a request.
   */
  open(host: HTMLElement, request: WebViewRequest, onEvent: (event: WebViewEvent) => void): WebViewController;
}

/** A script's value as the port hands it back. */
export function scriptResultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return JSON.stringify(value) ?? 'null';
}

const formType = 'application/x-www-form-urlencoded';

/**
 * The fields of a form body, in order. Pages can post only forms, so a view that sends its first request as
 * a form takes the body apart here; the page's form then encodes the fields back to the same bytes.
 */
export function formFields(request: WebViewRequest): [string, string][] {
  const type = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  if (request.method !== 'POST' || type.split(';')[0]?.trim().toLowerCase() !== formType) {
    throw new Error(`This web view can only open a page with a form POST (${formType}).`);
  }
  return [...new URLSearchParams(new TextDecoder().decode(request.body)).entries()];
}

/** An HTML page that posts the form at once, for views that can load a page but not a POST. */
export function autoPostPage(request: WebViewRequest): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const inputs = formFields(request).map(([name, value]) => `<input type="hidden" name="${escape(name)}" value="${escape(value)}">`);
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body>' +
    `<form method="post" action="${escape(request.url)}" accept-charset="utf-8" enctype="${formType}">${inputs.join('')}</form>` +
    '<script>document.forms[0].submit();</script></body></html>'
  );
}
