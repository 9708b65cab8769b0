import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

/**
 * A long list that draws only the rows in view. Its page's content does not scroll itself
 * (`scrollY={false}`): the list is the scroller and fills it.
 */
export function VirtualList<T>({
  items,
  itemKey,
  row,
  label,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  label: string;
}) {
  return (
    <Virtuoso
      className="org-virtual-list"
      aria-label={label}
      role="list"
      style={{ height: '100%' }}
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => row(item, index)}
    />
  );
}
