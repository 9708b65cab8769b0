import { IonNav } from '@ionic/react';
import { startTransition, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { IonModal } from '../ui/ionic/IonModal';
import { LoadingDialog } from '../ui/LoadingDialog';
import { busyLayer, createToast } from './coreOverlays';
import { navigation } from './navigation';
import { PageBoundary } from './PageBoundary';
import { SNACKBAR_ANCHOR, type NavigationService, type OverlayContent, type SnackbarOptions } from './NavigationService';
import { snackbarEnter, snackbarLeave } from './snackbarAnimations';
import './overlays.css';

// Above Ionic's overlays (100): a back step closes a showing snackbar before a dialog or a page.
const SNACKBAR_BACK_PRIORITY = 150;

interface PendingPage {
  resolve(result: unknown): void;
  result?: unknown;
  /** Seen on the stack at least once; only then can its absence mean it was popped. */
  seen: boolean;
}

interface Overlay {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly dismissible: boolean;
  readonly content: OverlayContent<unknown>;
  readonly resolve: (result: unknown) => void;
}

function shows(el: HTMLElement): boolean {
  if (el.closest('.ion-page-hidden')) return false;
  const box = el.getBoundingClientRect();
  return box.height > 0 && box.width > 0;
}

/** The highest of the bottom floating buttons and marked bars on screen now; none leaves the bar at the bottom. */
function bottomAnchor(): HTMLElement | undefined {
  let highest: HTMLElement | undefined;
  for (const el of document.querySelectorAll<HTMLElement>(`ion-fab, [${SNACKBAR_ANCHOR}]`)) {
    // React sets a floating button's `vertical` as a property; the attribute is not always there.
    if (el.tagName === 'ION-FAB' && (el as HTMLIonFabElement).vertical !== 'bottom') continue;
    if (!shows(el)) continue;
    if (!highest || el.getBoundingClientRect().top < highest.getBoundingClientRect().top) highest = el;
  }
  return highest;
}

interface PushedPageProps {
  element: ReactElement;
  token: string;
  /** Called once the page's body is on the stack, drawn or in its place its fallback. */
  drawn: () => void;
}

// Ionic's delegate calls this as a plain function, not as a component: it holds no hooks itself.
function PushedPage(props: PushedPageProps) {
  return <PageBody {...props} />;
}

// A page whose holder's code is still on its way shows the busy indicator until it arrives; one that cannot
// be drawn says so in its place. The body is drawn in a transition after the stack took the page in, so a
// long mount is cut into slices and is not part of the tap's task; the entrance waits for it (`bodyDrawn`).
function PageBody({ element, drawn }: PushedPageProps) {
  const [stage, setStage] = useState<'frame' | 'body' | 'drawn'>('frame');
  useEffect(() => startTransition(() => setStage('body')), []);
  useLayoutEffect(() => {
    if (stage !== 'body') return;
    drawn();
    // An update made in the commit is drawn at once, and React runs the effects of a commit before the next
    // one: the body's effects (its first loads) start in its commit's task, as when it was drawn with the tap.
    setStage('drawn');
  }, [stage, drawn]);
  if (stage === 'frame') return null;
  return (
    <PageBoundary>
      <Suspense fallback={<LoadingDialog />}>{element}</Suspense>
    </PageBoundary>
  );
}

/**
 * What a page's entrance waits for: its body drawn (see `PageBody`), then every Ionic component in it
 * ready, as the entrance itself waits for those already there when it starts.
 */
function bodyDrawn(): { drawn: () => void; ready: (page: HTMLElement) => Promise<void> } {
  let drawn!: () => void;
  const body = new Promise<void>((resolve) => (drawn = resolve));
  return {
    drawn,
    ready: async (page) => {
      await body;
      const ionic = [...page.querySelectorAll('*')].filter((el) => el.tagName.startsWith('ION-'));
      await Promise.all(ionic.map((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()));
    },
  };
}

/**
 * Names a dialog or sheet for screen readers by its title: the element marked `data-dialog-title`, else its
 * first heading, else its first paragraph (an error dialog's message).
 */
function nameByTitle(modal: HTMLIonModalElement, id: string): void {
  const title = modal.querySelector<HTMLElement>('[data-dialog-title], h1, h2, h3, h4, ion-title, p');
  if (!title) return;
  title.id ||= id;
  modal.setAttribute('aria-labelledby', title.id);
  // The element that says "dialog" lives in the modal's shadow root, where an id from outside means
  // nothing: it is named by the title's text.
  const text = title.textContent?.trim();
  const dialog = modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]');
  if (dialog && text) dialog.setAttribute('aria-label', text);
}

function OverlayModal({ overlay, onDone }: { overlay: Overlay; onDone: (overlay: Overlay, result: unknown) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<unknown>(undefined);
  const close = useCallback((value?: unknown) => {
    result.current = value;
    void modal.current?.dismiss();
  }, []);
  const sheet = overlay.kind === 'sheet';
  // Content that draws after the modal started to present (a fetched part, a first answer) still names it.
  const observer = useRef<MutationObserver | null>(null);
  const attach = useCallback(
    (el: HTMLIonModalElement | null) => {
      modal.current = el;
      observer.current?.disconnect();
      observer.current = null;
      if (!el) return;
      observer.current = new MutationObserver(() => nameByTitle(el, `overlay-title-${overlay.id}`));
      observer.current.observe(el, { childList: true, subtree: true, characterData: true });
    },
    [overlay.id],
  );
  return (
    <IonModal
      ref={attach}
      isOpen
      className={sheet ? 'app-sheet' : 'app-dialog'}
      backdropDismiss={overlay.dismissible}
      initialBreakpoint={sheet ? 1 : undefined}
      breakpoints={sheet ? [0, 1] : undefined}
      onWillPresent={() => modal.current && nameByTitle(modal.current, `overlay-title-${overlay.id}`)}
      onDidPresent={() => modal.current && nameByTitle(modal.current, `overlay-title-${overlay.id}`)}
      onDidDismiss={() => onDone(overlay, result.current)}
    >
      {overlay.content(close)}
    </IonModal>
  );
}

/** The page stack and the overlay layer; installs itself as the app's navigation service. */
export function NavigationHost({ root }: { root: ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const pages = useRef(new Map<string, PendingPage>());
  const stackLength = useRef(1);
  // Pushes the stack has not taken in yet: counted in its length, so a count taken meanwhile is not short.
  const pendingPushes = useRef(0);
  const nextId = useRef(0);
  const [overlays, setOverlays] = useState<Overlay[]>([]);
  const toasts = useRef(new Map<number, HTMLIonToastElement>());
  // Snackbars on screen or about to be, oldest first; a back step closes the newest before anything else.
  const showing = useRef<number[]>([]);
  // The busy layer shows while at least one of its openers has not closed it.
  const busy = useRef(0);
  // Whether the host is on screen: a bar whose code arrives after the host has gone is not shown.
  const mounted = useRef(false);
  const [busyDialog] = useState(() => busyLayer({ cssClass: 'app-busy' }));
  const Root = useMemo(() => {
    const RootPage = () => root;
    return RootPage;
    // The root page is fixed for the life of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page's promise settles once the page has left the stack, however it left.
  const settlePopped = useCallback(async () => {
    const el = nav.current;
    if (!el) return;
    const length = await el.getLength();
    stackLength.current = length + pendingPushes.current;
    const live = new Set<string>();
    for (let i = 0; i < length; i++) {
      const token = (await el.getByIndex(i))?.params?.token;
      if (typeof token === 'string') live.add(token);
    }
    for (const [token, page] of pages.current) {
      if (live.has(token)) page.seen = true;
      else if (page.seen) {
        pages.current.delete(token);
        page.resolve(page.result);
      }
    }
  }, []);

  const closeOverlay = useCallback((overlay: Overlay, result: unknown) => {
    setOverlays((all) => all.filter((o) => o.id !== overlay.id));
    overlay.resolve(result);
  }, []);

  const dismissSnackbar = useCallback((id: number) => {
    showing.current = showing.current.filter((s) => s !== id);
    void toasts.current.get(id)?.dismiss();
  }, []);

  /** Closes the newest snackbar still showing; false when none is. */
  const closeNewestSnackbar = useCallback((): boolean => {
    const newest = showing.current.at(-1);
    if (newest === undefined) return false;
    dismissSnackbar(newest);
    return true;
  }, [dismissSnackbar]);

  const presentSnackbar = useCallback((id: number, { title, message, background, durationMs }: SnackbarOptions, anchor?: HTMLElement) => {
    const gone = () => {
      showing.current = showing.current.filter((s) => s !== id);
      toasts.current.delete(id);
    };
    void createToast({
      cssClass: 'app-snackbar',
      header: title,
      message,
      duration: durationMs,
      enterAnimation: snackbarEnter,
      leaveAnimation: snackbarLeave,
      position: 'bottom',
      positionAnchor: anchor?.isConnected ? anchor : undefined,
    })
      .then((toast) => {
        if (!mounted.current) {
          toast.remove();
          return;
        }
        toast.style.setProperty('--background', background);
        toasts.current.set(id, toast);
        // A snackbar closed before it was drawn closes as soon as it is there.
        toast.addEventListener('ionToastDidPresent', () => {
          if (!showing.current.includes(id)) void toast.dismiss();
        });
        toast.addEventListener('ionToastWillDismiss', () => {
          showing.current = showing.current.filter((s) => s !== id);
        });
        toast.addEventListener('ionToastDidDismiss', gone);
        return toast.present();
      })
      // Without its code (offline, on the web) the bar cannot show; the next one tries again.
      .catch(gone);
  }, []);

  useEffect(() => {
    const openOverlay = <R,>(kind: Overlay['kind'], content: OverlayContent<R>, dismissible: boolean) =>
      new Promise<R | undefined>((resolve) => {
        const overlay: Overlay = {
          id: (nextId.current += 1),
          kind,
          dismissible,
          content: content as OverlayContent<unknown>,
          resolve: resolve as (result: unknown) => void,
        };
        setOverlays((all) => [...all, overlay]);
      });

    const host: NavigationService = {
      push<R>(page: ReactElement) {
        const el = nav.current;
        if (!el) return Promise.reject(new Error('The page stack is not ready.'));
        const token = `page-${(nextId.current += 1)}`;
        return new Promise<R | undefined>((resolve) => {
          pages.current.set(token, { resolve: resolve as (r: unknown) => void, seen: false });
          stackLength.current += 1;
          pendingPushes.current += 1;
          const { drawn, ready } = bodyDrawn();
          void el
            .push(PushedPage, { element: page, token, drawn } satisfies PushedPageProps, { viewIsReady: ready })
            .finally(() => {
              pendingPushes.current -= 1;
            })
            .then(() => settlePopped());
        });
      },
      // A page's own pop closes the page, whatever snackbar shows; only the back key closes a snackbar first.
      pop(result?: unknown) {
        const el = nav.current;
        if (!el) return;
        void (async () => {
          const length = await el.getLength();
          if (length <= 1) return;
          const token = (await el.getByIndex(length - 1))?.params?.token;
          const page = typeof token === 'string' ? pages.current.get(token) : undefined;
          if (page) page.result = result;
          await el.pop();
        })();
      },
      canPop() {
        return stackLength.current > 1;
      },
      async replaceAllWith(page: ReactElement) {
        const el = nav.current;
        if (!el) throw new Error('The page stack is not ready.');
        const { drawn, ready } = bodyDrawn();
        const props: PushedPageProps = { element: page, token: `root-${(nextId.current += 1)}`, drawn };
        await el.setRoot(PushedPage, props, { viewIsReady: ready });
        await settlePopped();
      },
      showDialog(content, options) {
        return openOverlay('dialog', content, options?.dismissible ?? true);
      },
      showBottomSheet(content) {
        return openOverlay('sheet', content, true);
      },
      showSnackbar(options) {
        const id = (nextId.current += 1);
        showing.current.push(id);
        presentSnackbar(id, options, bottomAnchor());
        return { dismiss: () => dismissSnackbar(id) };
      },
      showLoading() {
        if ((busy.current += 1) === 1) busyDialog.show();
        let open = true;
        return {
          close: () => {
            if (!open) return;
            open = false;
            if ((busy.current -= 1) === 0) busyDialog.hide();
          },
        };
      },
    };
    const uninstall = navigation.install(host);
    mounted.current = true;

    // The hardware back button pops the page stack; open overlays take it first (higher priority), and a
    // showing snackbar before them.
    const onBackButton = (event: Event) => {
      const { register } = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
      register(SNACKBAR_BACK_PRIORITY, (next) => {
        if (!closeNewestSnackbar()) next();
      });
      register(10, (next) => {
        if (stackLength.current > 1) void nav.current?.pop();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    const shown = toasts.current;
    return () => {
      uninstall();
      mounted.current = false;
      document.removeEventListener('ionBackButton', onBackButton);
      // The bars and the busy layer go with the host, as the rest of what it shows does.
      for (const toast of shown.values()) toast.remove();
      shown.clear();
      showing.current = [];
      busy.current = 0;
      busyDialog.remove();
    };
  }, [settlePopped, dismissSnackbar, closeNewestSnackbar, presentSnackbar, busyDialog]);

  return (
    <>
      <IonNav ref={nav} root={Root} onIonNavDidChange={() => void settlePopped()} />
      {overlays.map((overlay) => (
        <OverlayModal key={overlay.id} overlay={overlay} onDone={closeOverlay} />
      ))}
    </>
  );
}
