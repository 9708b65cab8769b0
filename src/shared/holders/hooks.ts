import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { ChangeNotifier } from './ChangeNotifier';
import type { Cubit } from './Cubit';

/** The cubit's current state; the component rebuilds on every new state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs `listener` on each new state of the cubit while the component shows: what a page does in answer to
 * its holder (a snackbar, closing itself), as opposed to what it draws, which `useCubit` gives.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = cubit.stream.subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [cubit]);
}

/** Rebuilds the component whenever the notifier notifies; returns the notifier for reading. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return notifier;
}

/** The latest value of a stream, `initial` until the first arrives. Pass a stable observable (memoised). */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const latest = useRef<{ stream: Observable<T>; value: T }>({ stream, value: initial });
  if (latest.current.stream !== stream) latest.current = { stream, value: initial };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = stream.subscribe((value) => {
        latest.current = { stream, value };
        onChange();
      });
      return () => sub.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(
    subscribe,
    () => latest.current.value,
    () => latest.current.value,
  );
}

/** Anything a page can own and must end when it goes. */
export interface Closable {
  close(): unknown;
}

/**
 * A holder the page owns: made from `factory` when the page mounts and closed when it unmounts. A
 * remount (React's strict mode rehearses one) gets a fresh holder, never a closed one.
 */
export function useOwnedHolder<H extends Closable>(factory: () => H): H {
  const holder = useRef<H | null>(null);
  const [, remade] = useState(0);
  if (holder.current === null) holder.current = factory();
  useEffect(() => {
    if (holder.current === null) {
      holder.current = factory();
      remade((n) => n + 1);
    }
    const owned = holder.current;
    return () => {
      owned.close();
      if (holder.current === owned) holder.current = null;
    };
    // The factory of the first render is the page's; a new one each render must not remake the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return holder.current;
}
