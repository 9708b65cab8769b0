import type { WebViewController, WebViewEvent, WebViewRequest, WebViews } from './WebView';

/** One view a test drives: it plays the pages' events and answers scripts from the page it shows. */
export class ScriptedWebView implements WebViewController {
  closed = false;
  /** Scripts run so far, in order. */
  readonly scripts: string[] = [];

  constructor(
    readonly request: WebViewRequest,
    private readonly onEvent: (event: WebViewEvent) => void,
    /** Answers a script run in the current page; throwing stands for a script that fails there. */
    public answer: (script: string) => string | Promise<string> = () => 'null',
  ) {}

  /** Reports an event, as the view does while it is open. */
  emit(event: WebViewEvent): void {
    if (!this.closed) this.onEvent(event);
  }

  /** A whole page load at `url`: its start and its stop. */
  load(url: string): void {
    this.emit({ kind: 'load-start', url });
    this.emit({ kind: 'load-stop', url });
  }

  async evaluate(script: string): Promise<string> {
    this.scripts.push(script);
    if (this.closed) throw new Error('The web view was closed.');
    return this.answer(script);
  }

  close(): void {
    this.closed = true;
  }
}

/** Web views for tests: every view opened is kept, for the test to drive. */
export class ScriptedWebViews implements WebViews {
  readonly opened: ScriptedWebView[] = [];

  open(_host: HTMLElement, request: WebViewRequest, onEvent: (event: WebViewEvent) => void): ScriptedWebView {
    const view = new ScriptedWebView(request, onEvent);
    this.opened.push(view);
    return view;
  }

  /** The view opened last. */
  get last(): ScriptedWebView | undefined {
    return this.opened.at(-1);
  }
}
