import { createContext, use, useContext, type ReactNode } from 'react';
import type { Lazy } from '../../shared/lazy';

/** Names one of the root view's app-wide holders and carries its type. */
export interface HolderToken<T> {
  readonly name: string;
  /** Never set: it only ties the token to its type. */
  readonly _type?: T;
}

export function holderToken<T>(name: string): HolderToken<T> {
  return { name };
}

/** How long a fetch of a holder's code that failed answers the reads of the holder, before one fetches again. */
export const FAILED_FETCH_HELD_MS = 2000;

/** A holder's token with how it is made at its first read: at once, or once its code has arrived. */
export type RootHolderEntry =
  | { readonly token: HolderToken<unknown>; readonly create: () => unknown }
  | { readonly token: HolderToken<unknown>; readonly code: Lazy<unknown>; readonly createWith: (code: unknown) => unknown };

export function rootHolder<T>(token: HolderToken<T>, create: () => T): RootHolderEntry {
  return { token, create };
}

/** A holder whose code loads with the pages that use it: made from that code once it has arrived. */
export function lazyRootHolder<C, T>(token: HolderToken<T>, code: Lazy<C>, create: (code: C) => T): RootHolderEntry {
  return { token, code, createWith: (loaded) => create(loaded as C) };
}

/**
 * The app-wide holders, each made at its first read and kept for the life of the process. Every
 * subsystem's wiring hands in its own holders.
 */
export class RootHolders {
  private readonly entries = new Map<string, RootHolderEntry>();
  private readonly built = new Map<string, unknown>();
  private readonly loading = new Map<string, Promise<unknown>>();

  constructor(entries: readonly RootHolderEntry[]) {
    for (const entry of entries) {
      if (this.entries.has(entry.token.name)) throw new Error(`The holder ${entry.token.name} is provided twice.`);
      this.entries.set(entry.token.name, entry);
    }
  }

  /** The holder, made now if its code is here; undefined while the code of a lazy holder is still on its way. */
  peek<T>(token: HolderToken<T>): T | undefined {
    if (this.built.has(token.name)) return this.built.get(token.name) as T;
    const entry = this.entryOf(token);
    if ('create' in entry) return this.keep(token, entry.create());
    const code = entry.code.loaded;
    return code === undefined ? undefined : this.keep(token, entry.createWith(code));
  }

  /** A holder made at once (a lazy one only once its code has arrived; `load` waits for it). */
  get<T>(token: HolderToken<T>): T {
    const holder = this.peek(token);
    if (holder === undefined) throw new Error(`The holder ${token.name} loads with its pages: read it with load().`);
    return holder;
  }

  /** The holder once its code has arrived; the same promise for every caller until it settles. */
  load<T>(token: HolderToken<T>): Promise<T> {
    const ready = this.peek(token);
    if (ready !== undefined) return Promise.resolve(ready);
    let pending = this.loading.get(token.name) as Promise<T> | undefined;
    if (!pending) {
      const entry = this.entryOf(token);
      if ('create' in entry) throw new Error(`The holder ${token.name} is not lazy.`);
      const attempt = entry.code.load().then(() => this.peek(token) as T);
      const forget = () => {
        if (this.loading.get(token.name) === attempt) this.loading.delete(token.name);
      };
      // A screen that read the holder is drawn again to throw the failure, and would fetch again at each
      // draw without end: the failure answers reads for a moment, and a read after that fetches again.
      attempt.then(forget, () => void setTimeout(forget, FAILED_FETCH_HELD_MS));
      this.loading.set(token.name, attempt);
      pending = attempt;
    }
    return pending;
  }

  /** Whether a screen has read the holder yet. */
  isBuilt(token: HolderToken<unknown>): boolean {
    return this.built.has(token.name);
  }

  private entryOf(token: HolderToken<unknown>): RootHolderEntry {
    const entry = this.entries.get(token.name);
    if (!entry) throw new Error(`No root holder ${token.name} is provided.`);
    return entry;
  }

  private keep<T>(token: HolderToken<T>, holder: unknown): T {
    this.built.set(token.name, holder);
    return holder as T;
  }
}

const RootHoldersContext = createContext<RootHolders | null>(null);

export function RootHoldersProvider({ holders, children }: { holders: RootHolders; children: ReactNode }) {
  return <RootHoldersContext.Provider value={holders}>{children}</RootHoldersContext.Provider>;
}

/**
 * Reads one of the root view's holders. A holder whose code has not arrived yet suspends the screen until
 * it has (the page stack shows the busy indicator meanwhile).
 */
export function useRootHolder<T>(token: HolderToken<T>): T {
  const holders = useContext(RootHoldersContext);
  if (!holders) throw new Error('A screen read a root holder outside the root view.');
  return holders.peek(token) ?? use(holders.load(token));
}
