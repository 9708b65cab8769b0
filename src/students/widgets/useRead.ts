import { useEffect, useRef, useState } from 'react';
import { Failure } from '../../shared/Failure';

export type Read<T> =
  { readonly kind: 'reading' } | { readonly kind: 'read'; readonly value: T } | { readonly kind: 'failed'; readonly failure: Failure };

/**
 * A one-time read a page shows, started again whenever `key` changes and not at all while it is null;
 * the result of a read the page has moved on from is dropped.
 */
export function useRead<T>(key: string | null, read: () => Promise<T>): Read<T> | null {
  const latest = useRef(read);
  latest.current = read;
  const [state, setState] = useState<{ readonly key: string | null; readonly result: Read<T> }>({ key: null, result: { kind: 'reading' } });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    latest.current().then(
      (value) => live && setState({ key, result: { kind: 'read', value } }),
      (e: unknown) => live && setState({ key, result: { kind: 'failed', failure: Failure.from(e) } }),
    );
    return () => {
      live = false;
    };
  }, [key]);
  if (key === null) return null;
  return state.key === key ? state.result : { kind: 'reading' };
}

/** The label of each id, read one by one: empty while reading, the error's text when a read fails. */
export function useLabels(ids: readonly string[], label: (id: string) => Promise<string>): ReadonlyMap<string, string> {
  const read = useRead(ids.join('\u0000'), () =>
    Promise.all(
      ids.map((id) =>
        label(id).then(
          (text) => [id, text] as const,
          (e: unknown) => [id, Failure.from(e).message] as const,
        ),
      ),
    ),
  );
  return new Map(read?.kind === 'read' ? read.value : []);
}
