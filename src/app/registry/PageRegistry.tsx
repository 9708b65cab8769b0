import { createElement, lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { codeLoadFailure } from '../../shared/lazy';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { FeatureNotYetAvailablePage } from '../pages/FeatureNotYetAvailablePage';

/** Names a page that is pushed with arguments `A`; `title` names it while nobody has registered it. */
export interface PageKey<A extends readonly unknown[]> {
  readonly name: string;
  readonly title: (...args: A) => string;
}

export function pageKey<A extends readonly unknown[] = []>(name: string, title: string | ((...args: A) => string)): PageKey<A> {
  return { name, title: typeof title === 'string' ? () => title : title };
}

/** Names a component shown in place (a home tab, a section of the Work tab) with props `P`. */
export interface ViewKey<P extends object> {
  readonly name: string;
  /** Never set: it only ties the key to its props. */
  readonly _props?: P;
}

export function viewKey<P extends object = object>(name: string): ViewKey<P> {
  return { name };
}

/** Loads the page's code on first open and gives the function that builds the page. */
export type PageLoader<A extends readonly unknown[]> = () => Promise<(...args: A) => ReactElement>;
export type ViewLoader<P extends object> = () => Promise<ComponentType<P>>;

interface ViewEntry {
  readonly load: ViewLoader<object>;
  component?: LazyExoticComponent<ComponentType<object>>;
}

/**
 * The pages and views each subsystem offers, filled by the subsystems' wiring at start. A page nobody has
 * registered opens the "not available yet" page, so the home shell needs no subsystem's code.
 */
export class PageRegistry {
  private readonly pages = new Map<string, PageLoader<never>>();
  private readonly views = new Map<string, ViewEntry>();

  constructor(private readonly navigation: NavigationService) {}

  registerPage<A extends readonly unknown[]>(key: PageKey<A>, load: PageLoader<A>): void {
    if (this.pages.has(key.name)) throw new Error(`The page ${key.name} is registered twice.`);
    this.pages.set(key.name, load);
  }

  registerView<P extends object>(key: ViewKey<P>, load: ViewLoader<P>): void {
    if (this.views.has(key.name)) throw new Error(`The view ${key.name} is registered twice.`);
    // Views of every props type share one table; `view` gives each back with its key's props type.
    this.views.set(key.name, { load: load as unknown as ViewLoader<object> });
  }

  hasPage(key: PageKey<never>): boolean {
    return this.pages.has(key.name);
  }

  /** The page for the arguments; the "not available yet" page when nobody registered it. */
  async page<A extends readonly unknown[]>(key: PageKey<A>, ...args: A): Promise<ReactElement> {
    const load = this.pages.get(key.name) as PageLoader<A> | undefined;
    if (!load) return createElement(FeatureNotYetAvailablePage, { title: key.title(...args) });
    return (await load())(...args);
  }

  /**
   * Pushes the page and resolves with what it was popped with. A page whose code cannot be fetched (the
   * network is gone) is not pushed: the user is told, and can try again.
   */
  async open<A extends readonly unknown[], R = unknown>(key: PageKey<A>, ...args: A): Promise<R | undefined> {
    let page: ReactElement;
    try {
      page = await this.page(key, ...args);
    } catch (e) {
      snackBar('Could not open the page', codeLoadFailure(e).message, SnackBarType.error);
      return undefined;
    }
    return this.navigation.push<R>(page);
  }

  /** The view's component, its code fetched when first shown (inside a Suspense); null when nobody registered it. */
  view<P extends object>(key: ViewKey<P>): ComponentType<P> | null {
    const entry = this.views.get(key.name);
    if (!entry) return null;
    entry.component ??= lazy(async () => {
      try {
        return { default: await entry.load() };
      } catch (e) {
        // A failed fetch is not kept: the next showing tries again.
        entry.component = undefined;
        throw e;
      }
    });
    return entry.component as unknown as ComponentType<P>;
  }
}
