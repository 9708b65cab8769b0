/** Names a service in the locator and carries its type. */
export interface Token<T> {
  readonly name: string;
  /** Never set: it only ties the token to its type. */
  readonly _type?: T;
}

export function token<T>(name: string): Token<T> {
  return { name };
}

type Entry =
  | { readonly kind: 'lazySingleton'; readonly create: () => unknown; built: boolean; value?: unknown }
  | { readonly kind: 'factory'; readonly create: () => unknown }
  | { readonly kind: 'singleton'; readonly value: unknown };

/** A process-wide container of services, each found by its token. */
export class ServiceLocator {
  private readonly entries = new Map<string, Entry>();

  registerLazySingleton<T>(key: Token<T>, create: () => T): void {
    this.entries.set(key.name, { kind: 'lazySingleton', create, built: false });
  }

  registerFactory<T>(key: Token<T>, create: () => T): void {
    this.entries.set(key.name, { kind: 'factory', create });
  }

  registerSingleton<T>(key: Token<T>, value: T): void {
    this.entries.set(key.name, { kind: 'singleton', value });
  }

  /** Runs the asynchronous construction now and registers its result as a factory that always returns it. */
  async registerPreResolvedFactory<T>(key: Token<T>, create: () => Promise<T>): Promise<void> {
    const value = await create();
    this.registerFactory(key, () => value);
  }

  isRegistered(key: Token<unknown>): boolean {
    return this.entries.has(key.name);
  }

  get<T>(key: Token<T>): T {
    const entry = this.entries.get(key.name);
    if (!entry) throw new Error(`${key.name} is not registered in the service locator (or not yet).`);
    switch (entry.kind) {
      case 'singleton':
        return entry.value as T;
      case 'factory':
        return entry.create() as T;
      case 'lazySingleton':
        if (!entry.built) {
          entry.value = entry.create();
          entry.built = true;
        }
        return entry.value as T;
    }
  }

  /** Forgets every registration; for tests that fill a fresh locator. */
  reset(): void {
    this.entries.clear();
  }
}

/** The app's one locator; only start-up and the subsystems' wiring read it. */
export const locator = new ServiceLocator();
