/*
 * Every navigation call goes through one shared object that holds at most one host and passes the
 * call on to it. The host arrives through `install`, which also releases whoever waits in
 * `whenInstalled`. Before that, and again once the host's uninstall function has run, a forwarded
 * call throws at once, even where its signature promises a Promise.
 */
import type { ReactElement } from 'react';
import type { BusyHandle, NavigationService, OverlayContent, SnackbarHandle, SnackbarOptions } from './NavigationService';

/** The app's one navigation service; forwards to the host the root view installs. */
class InstalledNavigation implements NavigationService {
  private host: NavigationService | null = null;
  private readonly waiting: (() => void)[] = [];

  install(host: NavigationService): () => void {
    this.host = host;
    // `splice(0)` empties the list as it hands the waiters over, so a later install does not
    // resolve them again.
    for (const resolve of this.waiting.splice(0)) resolve();
    return () => {
      // With host B installed over host A, A's late uninstall must leave B in place.
      if (this.host === host) this.host = null;
    };
  }

  get installed(): boolean {
    return this.host !== null;
  }

  /** Resolves once a root view has installed its host; at once when one has. */
  whenInstalled(): Promise<void> {
    return this.host ? Promise.resolve() : new Promise((resolve) => this.waiting.push(resolve));
  }

  private get active(): NavigationService {
    if (!this.host) throw new Error('The navigation service is used before the root view installed it.');
    return this.host;
  }

  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    return this.active.push<R>(page);
  }
  pop(result?: unknown): void {
    this.active.pop(result);
  }
  canPop(): boolean {
    return this.active.canPop();
  }
  replaceAllWith(page: ReactElement): Promise<void> {
    return this.active.replaceAllWith(page);
  }
  showDialog<R = unknown>(content: OverlayContent<R>, options?: { readonly dismissible?: boolean }): Promise<R | undefined> {
    return this.active.showDialog(content, options);
  }
  showBottomSheet<R = unknown>(content: OverlayContent<R>): Promise<R | undefined> {
    return this.active.showBottomSheet(content);
  }
  showSnackbar(options: SnackbarOptions): SnackbarHandle {
    return this.active.showSnackbar(options);
  }
  showLoading(): BusyHandle {
    return this.active.showLoading();
  }
}

export const navigation = new InstalledNavigation();
