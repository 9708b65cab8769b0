import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { autoPostPage, type WebViewController, type WebViewEvent, type WebViewRequest, type WebViews } from './WebView';

/** What the app uses of the in-app browser plugin registered as "InAppBrowser" (@capgo/inappbrowser). */
interface InAppBrowserPlugin {
  openWebView(options: { url: string; title?: string; isPresentAfterPageLoad?: boolean }): Promise<unknown>;
  executeScript(options: { code: string }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(event: 'urlChangeEvent', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'browserPageLoaded' | 'pageLoadError', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'closeEvent', listener: (event: { url?: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'messageFromWebview', listener: (event: { detail?: Record<string, unknown> }) => void): Promise<PluginListenerHandle>;
}

/** The name the plugin registers under. */
export const IN_APP_BROWSER = 'InAppBrowser';

const SCRIPT_TIMEOUT_MS = 10_000;

// Forwards the page's console to the app; run again after every load, since each page starts afresh.
const consoleBridge = `(function () {
  if (!window.mobileApp || window.__velmoraConsole) return;
  window.__velmoraConsole = true;
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (m) {
    var write = console[m];
    console[m] = function () {
      try { window.mobileApp.postMessage({ detail: { velmoraConsole: Array.prototype.map.call(arguments, String).join(' ') } }); } catch (e) {}
      return write.apply(console, arguments);
    };
  });
})();`;

function evaluation(id: string, script: string): string {
  return `(function () {
  var answer;
  try { answer = { velmoraEval: ${JSON.stringify(id)}, value: (0, eval)(${JSON.stringify(script)}) }; }
  catch (e) { answer = { velmoraEval: ${JSON.stringify(id)}, error: String(e) }; }
  if (answer.value !== undefined && typeof answer.value !== 'string') answer.value = JSON.stringify(answer.value);
  window.mobileApp.postMessage({ detail: answer });
})();`;
}

/**
 * The phones' view: the in-app browser plugin's web view, a window over the app with its own close button.
 * The plugin loads pages by address only, so the first request goes out as a page that posts the form at
 * once (form bodies only; other headers cannot be sent). It reports the address when a navigation starts,
 * a load's end without an address (the last one seen is taken) and a failed load without its status code;
 * scripts and the console travel over its message channel to the app.
 */
export class CapacitorInAppBrowserWebViews implements WebViews {
  private readonly plugin = registerPlugin<InAppBrowserPlugin>(IN_APP_BROWSER);

  open(_host: HTMLElement, request: WebViewRequest, onEvent: (event: WebViewEvent) => void): WebViewController {
    const page = `data:text/html;charset=utf-8,${encodeURIComponent(autoPostPage(request))}`;
    const plugin = this.plugin;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const pending = new Map<string, { resolve: (text: string) => void; reject: (error: Error) => void }>();
    let closed = false;
    let address = '';
    let evaluations = 0;
    const emit = (event: WebViewEvent) => {
      if (!closed) onEvent(event);
    };
    const end = () => {
      closed = true;
      for (const handle of listeners) void handle.then((h) => h.remove());
      for (const { reject } of pending.values()) reject(new Error('The web view was closed.'));
      pending.clear();
    };

    listeners.push(
      plugin.addListener('urlChangeEvent', ({ url }) => {
        address = url;
        emit({ kind: 'load-start', url });
      }),
      plugin.addListener('browserPageLoaded', () => {
        void plugin.executeScript({ code: consoleBridge }).catch(() => undefined);
        emit({ kind: 'load-stop', url: address.startsWith('data:') ? '' : address });
      }),
      plugin.addListener('pageLoadError', () =>
        emit({ kind: 'http-error', url: address, status: 0, description: 'The page could not be loaded.' }),
      ),
      plugin.addListener('closeEvent', () => {
        emit({ kind: 'closed' });
        end();
      }),
      plugin.addListener('messageFromWebview', ({ detail }) => {
        if (!detail) return;
        if (typeof detail.velmoraConsole === 'string') emit({ kind: 'console', message: detail.velmoraConsole });
        const id = detail.velmoraEval;
        const waiting = typeof id === 'string' ? pending.get(id) : undefined;
        if (!waiting || typeof id !== 'string') return;
        pending.delete(id);
        if (typeof detail.error === 'string') waiting.reject(new Error(detail.error));
        else waiting.resolve(typeof detail.value === 'string' ? detail.value : 'null');
      }),
    );
    void Promise.all(listeners)
      .then(() => plugin.openWebView({ url: page, title: '', isPresentAfterPageLoad: false }))
      .catch((error: unknown) => emit({ kind: 'http-error', url: request.url, status: 0, description: String(error) }));

    return {
      evaluate: (script) =>
        new Promise<string>((resolve, reject) => {
          if (closed) {
            reject(new Error('The web view was closed.'));
            return;
          }
          const id = `e${(evaluations += 1)}`;
          const timer = setTimeout(() => {
            pending.delete(id);
            reject(new Error('The page did not answer the script.'));
          }, SCRIPT_TIMEOUT_MS);
          pending.set(id, {
            resolve: (text) => (clearTimeout(timer), resolve(text)),
            reject: (error) => (clearTimeout(timer), reject(error)),
          });
          plugin
            .executeScript({ code: evaluation(id, script) })
            .catch((error: unknown) => pending.get(id)?.reject(new Error(String(error))));
        }),
      close: () => {
        if (closed) return;
        end();
        void plugin.close().catch(() => undefined);
      },
    };
  }
}
