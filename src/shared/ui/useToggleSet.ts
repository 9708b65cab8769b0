import { useCallback, useState } from 'react';

/** A set of keys a tap adds or takes away: open tiles, chosen rows. */
export function useToggleSet<K>(): readonly [ReadonlySet<K>, (key: K) => void, () => void] {
  const [keys, setKeys] = useState<ReadonlySet<K>>(() => new Set());
  const toggle = useCallback(
    (key: K) =>
      setKeys((before) => {
        const next = new Set(before);
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );
  const clear = useCallback(() => setKeys(new Set()), []);
  return [keys, toggle, clear] as const;
}
