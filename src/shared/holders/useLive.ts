import { Result } from 'neverthrow';
import { useEffect, useState, type DependencyList } from 'react';
import { Observable } from 'rxjs';
import { Failure } from '../Failure';

/** What a page shows of something it follows: waiting for the first answer, the answer, or why there is none. */
export type LiveState<T> =
  { readonly kind: 'loading' } | { readonly kind: 'failed'; readonly failure: Failure } | { readonly kind: 'ready'; readonly value: T };

/** What a page follows: a live stream of results, a stream that could not be started, or a one-time read. */
export type LiveSource<T> = Observable<Result<T, Failure>> | Result<Observable<Result<T, Failure>>, Failure> | Promise<T>;

export interface Live<T> {
  readonly state: LiveState<T>;
  /** Opens the source again, from loading. */
  retry(): void;
}

const loading = { kind: 'loading' } as const;
const stateOf = <T>(result: Result<T, Failure>): LiveState<T> =>
  result.match(
    (value) => ({ kind: 'ready', value }),
    (failure) => ({ kind: 'failed', failure }),
  );

/**
 * Follows the source `open` gives while the component shows: loading until the first answer, then each
 * answer, a failure included. A change of `deps` or a retry opens it again from loading; answers of a source
 * the page has moved on from are dropped. A stream that errors ends as its failure.
 */
export function useLive<T>(open: () => LiveSource<T>, deps: DependencyList): Live<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ readonly attempt: number; readonly deps: DependencyList; readonly state: LiveState<T> }>({
    attempt,
    deps,
    state: loading,
  });

  useEffect(() => {
    let live = true;
    const show = (next: LiveState<T>) => live && setState({ attempt, deps, state: next });
    // A first showing already says loading; a new source shows loading until its first answer.
    setState((shown) =>
      shown.attempt === attempt && sameDeps(shown.deps, deps) && shown.state === loading ? shown : { attempt, deps, state: loading },
    );
    let source: LiveSource<T>;
    try {
      source = open();
    } catch (e) {
      show({ kind: 'failed', failure: Failure.from(e) });
      return;
    }
    if (source instanceof Promise) {
      source.then(
        (value) => show({ kind: 'ready', value }),
        (e: unknown) => show({ kind: 'failed', failure: Failure.from(e) }),
      );
      return () => {
        live = false;
      };
    }
    let stream: Observable<Result<T, Failure>>;
    if (source instanceof Observable) stream = source;
    else if (source.isErr()) {
      show({ kind: 'failed', failure: source.error });
      return;
    } else stream = source.value;
    const subscription = stream.subscribe({
      next: (result) => show(stateOf(result)),
      error: (e: unknown) => show({ kind: 'failed', failure: Failure.from(e) }),
    });
    return () => {
      live = false;
      subscription.unsubscribe();
    };
    // `open` belongs to the render that made `deps`; the caller's deps say when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, ...deps]);

  // Until the effect has run for the current deps, what was shown for earlier ones is not this source's.
  const current = state.attempt === attempt && sameDeps(state.deps, deps) ? state.state : loading;
  return { state: current, retry: () => setAttempt((n) => n + 1) };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A stream that starts its holder once the page listens: a publish stream hands on only what is pushed
 * after a listener came, so the holder's load must come after the subscription.
 */
export function startedWith<T>(stream: Observable<T>, start: () => void): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscription = stream.subscribe(subscriber);
    start();
    return subscription;
  });
}

/** Several states as one: loading while any is, the first failure, else every value in order. */
export function allLive<A extends readonly unknown[]>(...states: { readonly [K in keyof A]: LiveState<A[K]> }): LiveState<A> {
  const values: unknown[] = [];
  for (const state of states as readonly LiveState<unknown>[]) {
    if (state.kind !== 'ready') return state;
    values.push(state.value);
  }
  return { kind: 'ready', value: values as unknown as A };
}
