import type { RenderResult } from '@testing-library/react';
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
 * A page stack for page tests: a pushed page is drawn with `render` (a virtualised list shows all its rows),
 * and a pop removes the top page and settles its push. Dialogs and sheets are drawn in a `.test-dialog`
 * box; snackbars and busy dialogs are recorded.
 */
export function installStackNavigation(render: (ui: ReactElement) => RenderResult) {
  const stack: Shown[] = [];
  const snackbars: SnackbarOptions[] = [];
  let busy = 0;
  let dialogs = 0;
  // An overlay is drawn over the pages; closing it removes it, then settles its promise.
  const overlay = <R,>(content: OverlayContent<R>) =>
    new Promise<R | undefined>((resolve) => {
      dialogs += 1;
      const view = render(
        <div className="test-dialog">
          {content((result) => {
            view.unmount();
            dialogs -= 1;
            resolve(result);
          })}
        </div>,
      );
    });
  const host: NavigationService = {
    push: <R,>(page: ReactElement) =>
      new Promise<R | undefined>((resolve) => {
        const view = render(
          <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 48 }}>{page}</VirtuosoMockContext.Provider>,
        );
        stack.push({ page, view, resolve: resolve as (result: unknown) => void });
      }),
    pop: (result?: unknown) => {
      const top = stack.pop();
      top?.view.unmount();
      top?.resolve(result);
    },
    canPop: () => stack.length > 0,
    replaceAllWith: async () => {
      throw new Error('The page stack of the tests replaces nothing.');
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
    get openBusyDialogs() {
      return busy;
    },
    get openDialogs() {
      return dialogs;
    },
    /** The top page's container. */
    top: () => stack.at(-1)!.view.container as HTMLElement,
    /** Goes back from the top page, as its back button does. */
    back: () => host.pop(),
    uninstall,
  };
}
