import { render } from '@testing-library/react';
import { navigation } from '../../navigation/navigation';
import type { NavigationService, OverlayContent, SnackbarOptions } from '../../navigation/NavigationService';

/**
 * Installs a navigation host for component tests: dialogs render into the test document, snackbars and
 * busy dialogs are recorded. Anything else fails the test.
 */
export function installFakeNavigationHost() {
  const snackbars: SnackbarOptions[] = [];
  const dismissedSnackbars: SnackbarOptions[] = [];
  let busyDialogs = 0;
  const unexpected = (name: string) => () => {
    throw new Error(`The fake navigation host does not ${name}`);
  };
  const host: NavigationService = {
    push: unexpected('push'),
    pop: unexpected('pop'),
    canPop: () => false,
    replaceAllWith: unexpected('replace pages'),
    showBottomSheet: unexpected('show bottom sheets'),
    showDialog<R>(content: OverlayContent<R>) {
      // Testing Library's cleanup removes the rendered dialog after the test.
      return new Promise<R | undefined>((resolve) => render(content(resolve)));
    },
    showSnackbar(options) {
      snackbars.push(options);
      return { dismiss: () => dismissedSnackbars.push(options) };
    },
    showLoading() {
      busyDialogs += 1;
      return { close: () => (busyDialogs -= 1) };
    },
  };
  const uninstall = navigation.install(host);
  return {
    snackbars,
    dismissedSnackbars,
    get openBusyDialogs() {
      return busyDialogs;
    },
    uninstall,
  };
}
