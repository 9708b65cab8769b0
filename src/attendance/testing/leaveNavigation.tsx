/*
 * Puts a stand-alone navigation host in place of the app's, so that leave pages can be pushed,
 * popped and asked for dialogs in a test. A push or a dialog draws its content at once and returns
 * a promise that settles when the page is popped or the dialog closes itself with a result. The
 * stack, the snackbars and the busy count live in one call's closure and are read through the
 * returned object; `uninstall` ends the installation.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService, OverlayContent, SnackbarOptions } from '../../shared/navigation/NavigationService';

interface Shown {
  readonly page: ReactElement;
  readonly view: RenderResult;
  readonly resolve: (result: unknown) => void;
}

/**
 * A page stack for the leave pages' tests: pushed pages are drawn with `wrap` (a virtualised list shows all its
 * rows), a pop removes the top page, dialogs are drawn into the document, snackbars and busy dialogs recorded.
 */
export function installLeaveNavigation(wrap: (ui: ReactElement) => ReactElement) {
  const stack: Shown[] = [];
  const snackbars: SnackbarOptions[] = [];
  let busy = 0;
  // The mock context gives the list its sizes, since a test document has no layout to measure. At
  // 60 a row, 4000 has room for 66 whole rows, so a test with longer lists needs a larger height.
  const draw = (ui: ReactElement) => render(wrap(<VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 60 }}>{ui}</VirtuosoMockContext.Provider>));
  const overlay = <R,>(content: OverlayContent<R>) =>
    new Promise<R | undefined>((resolve) => {
      // `view` is set only once `draw` returns, so the content may close itself from an event but
      // not while it is being drawn.
      const view = draw(
        <div className="test-dialog">
          {content((result) => {
            view.unmount();
            resolve(result);
          })}
        </div>,
      );
    });
  const host: NavigationService = {
    // The page is drawn before its entry joins the stack. Pages beneath it stay mounted.
    push: <R,>(page: ReactElement) =>
      new Promise<R | undefined>((resolve) => stack.push({ page, view: draw(page), resolve: resolve as (result: unknown) => void })),
    // Unmounts first, so the page is gone before the code awaiting the push goes on with `result`.
    // On an empty stack nothing happens.
    pop: (result?: unknown) => {
      const top = stack.pop();
      top?.view.unmount();
      top?.resolve(result);
    },
    canPop: () => stack.length > 0,
    replaceAllWith: async () => {
      throw new Error('The leave pages replace nothing.');
    },
    showDialog: overlay,
    showBottomSheet: overlay,
    showSnackbar: (options) => {
      snackbars.push(options);
      return { dismiss: () => undefined };
    },
    showLoading: () => {
      busy += 1;
      return { close: () => (busy -= 1) };
    },
  };
  const uninstall = navigation.install(host);
  return {
    stack,
    snackbars,
    // A getter, so that each read gives the current count; a plain property would keep the 0 of
    // the moment of installation.
    get openBusyDialogs() {
      return busy;
    },
    /** The top page's container. */
    top: () => stack.at(-1)!.view.container as HTMLElement,
    back: () => host.pop(),
    uninstall,
  };
}
