import { Failure } from './Failure';

// How browsers say that code loaded on demand could not be fetched.
const fetchOfCodeFailed = [
  /Failed to fetch dynamically imported module/i,
  /Importing a module script failed/i,
  /error loading dynamically imported module/i,
  /Unable to preload CSS/i,
];

/**
 * The failure to fetch code that loads on first use, in words a user can act on (it happens offline, on the
 * web build); any other error as it is.
 */
export function codeLoadFailure(error: unknown): Failure {
  const failure = Failure.from(error);
  if (!fetchOfCodeFailed.some((pattern) => pattern.test(failure.message))) return failure;
  return new Failure(offlineCode);
}

/** What a page or view whose code could not be fetched says. */
export const offlineCode = 'This part of the app cannot be opened while offline. Connect to the internet and try again.';

/** Whether the error is code loaded on first use that could not be fetched, as the browser says it or as `codeLoadFailure` does. */
export function isCodeLoadFailure(error: unknown): boolean {
  return codeLoadFailure(error).message === offlineCode;
}

/**
 * Code fetched on first use rather than with the app. `load` starts the fetch once and shares it; a fetch
 * that failed (the network, on the web) is tried again at the next `load`. `loaded` is the value once it
 * has arrived, so a caller that must answer at once can tell whether it may.
 */
export interface Lazy<T> {
  load(): Promise<T>;
  readonly loaded: T | undefined;
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | null = null;
  let value: { readonly current: T } | null = null;
  return {
    load() {
      if (value) return Promise.resolve(value.current);
      const attempt = (loading ??= fetch().then(
        (current) => {
          value = { current };
          return current;
        },
        (e: unknown) => {
          throw codeLoadFailure(e);
        },
      ));
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      return attempt;
    },
    get loaded() {
      return value?.current;
    },
  };
}

/** The methods of `S` that answer with a promise: what a service can offer before its code has arrived. */
export type AsyncMethods<S> = {
  readonly [K in keyof S]: S[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A service whose every operation answers with a promise, usable at once: each call waits for the code,
 * then runs on the one instance it made. A call made while the code cannot be fetched fails with that error,
 * and the next call fetches again.
 */
export function lazyService<S extends AsyncMethods<S>>(code: Lazy<S> | (() => Promise<S>)): S {
  const service = typeof code === 'function' ? lazy(code) : code;
  return new Proxy({} as S, {
    get(_target, key) {
      // Not a thenable: awaiting the service itself must not call into it.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const loaded = (await service.load()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
        const method = loaded[key];
        if (typeof method !== 'function') throw new Error(`The service has no operation ${key}.`);
        return method.apply(loaded, args);
      };
    },
  });
}
