import { formFields, scriptResultText, type WebViewController, type WebViewEvent, type WebViewRequest, type WebViews } from './WebView';

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

let frames = 0;

/**
 * The web build's view: a frame in the page that the app posts the first form into. Only pages on the app's
 * own origin can be watched closely: for those the frame reads the address, the HTTP status, the console
 * and runs scripts. A page of another origin shows and works, but its address reads as the empty text, its
 * status and console stay unknown and a script cannot reach it. A navigation a page starts itself is
 * reported at its start without the address it leads to.
 */
export class BrowserFrameWebViews implements WebViews {
  open(host: HTMLElement, request: WebViewRequest, onEvent: (event: WebViewEvent) => void): WebViewController {
    const fields = formFields(request);
    const doc = host.ownerDocument;
    const name = `velmora-web-view-${(frames += 1)}`;
    const frame = doc.createElement('iframe');
    frame.name = name;
    frame.title = 'Web page';
    frame.className = 'web-view-frame';
    let closed = false;
    const emit = (event: WebViewEvent) => {
      if (!closed) onEvent(event);
    };

    const sameOriginWindow = (): Window | null => {
      try {
        const win = frame.contentWindow;
        // Reading the address throws for a page of another origin.
        return win && win.location.href !== undefined ? win : null;
      } catch {
        return null;
      }
    };

    frame.addEventListener('load', () => {
      const win = sameOriginWindow();
      if (!win) {
        emit({ kind: 'load-stop', url: '' });
        return;
      }
      const url = win.location.href;
      // The frame's first, empty document loads too before any request is sent.
      if (url === 'about:blank') return;
      const status = navigationStatus(win);
      if (status >= 400) {
        emit({ kind: 'http-error', url, status, description: win.document.title || `The page answered with status ${status}.` });
      }
      watch(win);
      emit({ kind: 'load-stop', url });
    });

    const watch = (win: Window) => {
      win.addEventListener('beforeunload', () => emit({ kind: 'load-start', url: '' }));
      const pageConsole: Console = (win as Window & typeof globalThis).console;
      for (const method of consoleMethods) {
        const write = pageConsole[method].bind(pageConsole);
        pageConsole[method] = (...args: unknown[]) => {
          emit({ kind: 'console', message: args.map((a) => (typeof a === 'string' ? a : scriptResultText(a))).join(' ') });
          write(...args);
        };
      }
    };

    host.appendChild(frame);
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.target = name;
    form.enctype = 'application/x-www-form-urlencoded';
    form.acceptCharset = 'utf-8';
    form.hidden = true;
    for (const [field, value] of fields) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = field;
      input.value = value;
      form.appendChild(input);
    }
    host.appendChild(form);
    emit({ kind: 'load-start', url: request.url });
    form.submit();
    form.remove();

    return {
      evaluate: async (script) => {
        const win = sameOriginWindow();
        if (!win) throw new Error('The page is not open, or it lies on another site, so no script can run in it.');
        return scriptResultText((win as Window & { eval(code: string): unknown }).eval(script));
      },
      close: () => {
        closed = true;
        frame.remove();
      },
    };
  }
}

// Browsers that do not give the status report 0, which is taken as no error.
function navigationStatus(win: Window): number {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}
