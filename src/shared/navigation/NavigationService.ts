import type { ReactElement } from 'react';

export interface SnackbarOptions {
  readonly title: string;
  readonly message: string;
  /** CSS background of the bar. */
  readonly background: string;
  readonly durationMs: number;
}

/** Marks an element at the bottom of the screen that a snackbar must not cover (the home shell's tab bar). */
export const SNACKBAR_ANCHOR = 'data-snackbar-anchor';

export interface SnackbarHandle {
  dismiss(): void;
}

export interface BusyHandle {
  close(): void;
}

/** Renders an overlay's content; `close` ends it with a result. */
export type OverlayContent<R> = (close: (result?: R) => void) => ReactElement;

/**
 * Opens pages and overlays from anywhere, services and holders included. The root view installs the host
 * that does the work; calls made before that fail.
 */
export interface NavigationService {
  /** Pushes a page; resolves with what the page was popped with (undefined when the user went back). */
  push<R = unknown>(page: ReactElement): Promise<R | undefined>;
  /** Pops the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** Makes `page` the only page on the stack. */
  replaceAllWith(page: ReactElement): Promise<void>;
  showDialog<R = unknown>(content: OverlayContent<R>, options?: { readonly dismissible?: boolean }): Promise<R | undefined>;
  showBottomSheet<R = unknown>(content: OverlayContent<R>): Promise<R | undefined>;
  showSnackbar(options: SnackbarOptions): SnackbarHandle;
  /** The modal busy dialog; stays until closed. */
  showLoading(): BusyHandle;
}
