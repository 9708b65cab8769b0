import { createContext, useContext, type ReactNode } from 'react';

/** Names one of the root view's app-wide holders and carries its type. */
export interface HolderToken<T> {
  readonly name: string;
  /** Never set: it only ties the token to its type. */
  readonly _type?: T;
}

export function holderToken<T>(name: string): HolderToken<T> {
  return { name };
}

/** A holder's token with the function that makes it at its first read. */
export type RootHolderEntry = readonly [token: HolderToken<unknown>, create: () => unknown];

export function rootHolder<T>(token: HolderToken<T>, create: () => T): RootHolderEntry {
  return [token, create];
}

/**
 * The app-wide holders, each made at its first read and kept for the life of the process. Every
 * subsystem's wiring hands in its own holders.
 */
export class RootHolders {
  private readonly creators = new Map<string, () => unknown>();
  private readonly built = new Map<string, unknown>();

  constructor(entries: readonly RootHolderEntry[]) {
    for (const [token, create] of entries) {
      if (this.creators.has(token.name)) throw new Error(`The holder ${token.name} is provided twice.`);
      this.creators.set(token.name, create);
    }
  }

  get<T>(token: HolderToken<T>): T {
    if (!this.built.has(token.name)) {
      const create = this.creators.get(token.name);
      if (!create) throw new Error(`No root holder ${token.name} is provided.`);
      this.built.set(token.name, create());
    }
    return this.built.get(token.name) as T;
  }

  /** Whether a screen has read the holder yet. */
  isBuilt(token: HolderToken<unknown>): boolean {
    return this.built.has(token.name);
  }
}

const RootHoldersContext = createContext<RootHolders | null>(null);

export function RootHoldersProvider({ holders, children }: { holders: RootHolders; children: ReactNode }) {
  return <RootHoldersContext.Provider value={holders}>{children}</RootHoldersContext.Provider>;
}

/** Reads one of the root view's holders. */
export function useRootHolder<T>(token: HolderToken<T>): T {
  const holders = useContext(RootHoldersContext);
  if (!holders) throw new Error('A screen read a root holder outside the root view.');
  return holders.get(token);
}
