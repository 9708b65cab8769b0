import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import './sharedUi.css';

/**
 * A long list that draws only the rows in view. Its page's content does not scroll itself
 * (`scrollY={false}`): the list is the scroller and fills it. `label` names it for screen readers, whose
 * rows then say `role="listitem"`.
 */
export function VirtualList<T>({
  items,
  itemKey,
  row,
  label,
  className,
  onEndReached,
  itemHeight,
  aheadPx,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  row: (item: T, index: number) => ReactNode;
  label?: string;
  className?: string;
  /** Called when the last row comes into view: the list may ask for more. */
  onEndReached?: () => void;
  /** The height in px most rows have: the list still measures each row, and a row of that height changes nothing. */
  itemHeight?: number;
  /** Pixels of rows drawn ahead of the scroll: a few rows every other frame cost less than one or two every frame. */
  aheadPx?: number;
}) {
  return (
    <Virtuoso
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      aria-label={label}
      role={label === undefined ? undefined : 'list'}
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => row(item, index)}
      endReached={onEndReached}
      defaultItemHeight={itemHeight}
      // Rows of a known height: those that fill the screen are drawn with the list, not after it measures.
      {...(itemHeight === undefined ? {} : { initialItemCount: Math.min(items.length, Math.ceil(window.innerHeight / itemHeight)) })}
      // Virtuoso takes an absent overscan, not an undefined one.
      {...(aheadPx === undefined ? {} : { overscan: aheadPx })}
    />
  );
}
