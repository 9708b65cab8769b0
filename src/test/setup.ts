import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { vi } from 'vitest';

// The same ceiling for vi.waitFor, whose own is one second: a start that fetches its holders' code can take
// longer when every file runs at once. A ceiling, not a pause.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;

// Tests that run without a DOM share this file: they neither prepare one nor load the UI toolkit.
if (typeof window !== 'undefined') {
  stubMissingBrowserApis();
  const { configure } = await import('@testing-library/react');
  // A ceiling, not a pause: a lazily fetched page can take over a second when every file runs at once.
  configure({ asyncUtilTimeout: 5000 });
  const { setupIonicReact } = await import('@ionic/react');
  // An entering page ignores clicks while it animates.
  setupIonicReact({ animated: false });
}

// jsdom lacks both; ion-datetime calls IntersectionObserver on load, Ionic's media queries call matchMedia.
function stubMissingBrowserApis(): void {
  if (!('IntersectionObserver' in window)) {
    class NoopIntersectionObserver implements IntersectionObserver {
      readonly root = null;
      readonly rootMargin = '0px';
      readonly thresholds: readonly number[] = [0];
      readonly scrollMargin = '0px';
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }
    }
    Object.defineProperty(window, 'IntersectionObserver', { writable: true, value: NoopIntersectionObserver });
  }
  if (typeof window.matchMedia !== 'function') {
    Object.defineProperty(window, 'matchMedia', {
      writable: true,
      value: (query: string): MediaQueryList => ({
        media: query,
        matches: false,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }),
    });
  }
}
