import { err, ok, type Result } from 'neverthrow';
import { Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import type { Lazy } from '../../shared/lazy';

/** How an operation that answers at once hands on its live list: as it stands, or inside a success. */
export type StreamAnswer = 'list' | 'result';

type Operation = (...args: unknown[]) => unknown;

/**
 * A service whose code loads with its first use. Operations answering a promise wait for the code; those
 * named in `streams` answer at once with a live list that opens once the code is here (code that cannot be
 * fetched arrives as the list's failure); `now` holds the few answers that need none of the code.
 */
export function lazyFacade<S extends object>(code: Lazy<S>, streams: Readonly<Record<string, StreamAnswer>>, now: Partial<S> = {}): S {
  return new Proxy(now as S, {
    get(target, key) {
      if (key in target) return (target as Record<PropertyKey, unknown>)[key];
      // Not a thenable: awaiting the service itself must not call into it.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      const run = (service: S, args: unknown[]) => ((service as Record<string, Operation>)[key] as Operation).apply(service, args);
      const answer = streams[key];
      if (answer === undefined) return async (...args: unknown[]) => run(await code.load(), args);
      return (...args: unknown[]) => {
        const list = new Observable<unknown>((subscriber) => {
          let live = true;
          let inner: { unsubscribe(): void } | undefined;
          const fail = (e: unknown) => live && subscriber.next(err(Failure.from(e)));
          code.load().then((service) => {
            if (!live) return;
            const opened = run(service, args) as Observable<unknown> | Result<Observable<unknown>, Failure>;
            if (opened instanceof Observable) inner = opened.subscribe(subscriber);
            else if (opened.isOk()) inner = opened.value.subscribe(subscriber);
            else fail(opened.error);
          }, fail);
          return () => {
            live = false;
            inner?.unsubscribe();
          };
        });
        return answer === 'list' ? list : ok(list);
      };
    },
  });
}

/** One member of code that loads later, loading with it. */
export function lazyPart<C, P>(code: Lazy<C>, part: (loaded: C) => P): Lazy<P> {
  return {
    load: () => code.load().then(part),
    get loaded() {
      const loaded = code.loaded;
      return loaded === undefined ? undefined : part(loaded);
    },
  };
}
