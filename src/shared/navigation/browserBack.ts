/** Ionic's priority for the back step that leaves the app: below every overlay and the page stack. */
const LEAVE_PRIORITY = 0;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The browser's back button does what a phone's does: it closes the top overlay or pops the top page,
 * and leaves the app only from a tab's main page. The address never changes, so one extra history entry
 * stands guard: going back to it is taken as a back press, and the guard is put back.
 * Ionic must run its back-button handling (its `hardwareBackButton` setting).
 */
export function installBrowserBackButton(win: Window = window): () => void {
  const doc = win.document;
  const guard = { velmoraBackGuard: true };
  const placeGuard = () => win.history.pushState(guard, '');
  placeGuard();
  const onPopState = () => {
    placeGuard();
    doc.dispatchEvent(new Event('backbutton'));
  };
  // Reached only when nothing above took the press: leave the app, guard and all.
  const onBackButton = (event: Event) =>
    (event as CustomEvent<BackButtonEventDetail>).detail.register(LEAVE_PRIORITY, () => win.history.go(-2));
  win.addEventListener('popstate', onPopState);
  doc.addEventListener('ionBackButton', onBackButton);
  return () => {
    win.removeEventListener('popstate', onPopState);
    doc.removeEventListener('ionBackButton', onBackButton);
  };
}
