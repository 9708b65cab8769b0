import { useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import './sharedUi.css';

/**
 * Keys for the rows of one list that hand a row scrolled out above the view to a row coming in below it, so
 * React moves the row's elements and changes their text instead of dropping them and building new ones: the
 * elements a long scroll drops are what makes the garbage collector's pauses long. The list asks for the keys
 * of the rows it draws in order, first to last, once per draw: an index that does not follow the last one
 * asked for begins a draw, and the rows before it are gone.
 */
export function reusedRowKeys(): (index: number) => string {
  let before = new Map<number, number>();
  let drawn = new Map<number, number>();
  let free: number[] = [];
  let last = Number.NaN;
  let made = 0;
  return (index) => {
    if (index !== last + 1) {
      before = drawn;
      drawn = new Map();
      free = [];
      for (const [i, slot] of before) if (i < index) free.push(slot);
    }
    last = index;
    const slot = before.get(index) ?? free.pop() ?? made++;
    drawn.set(index, slot);
    return String(slot);
  };
}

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
  reuseRows = false,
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
  /** Rows whose state is all in their props: a row scrolled out is drawn again as one coming in. */
  reuseRows?: boolean;
}) {
  const [reusedKey] = useState(() => (reuseRows ? reusedRowKeys() : undefined));
  return (
    <Virtuoso
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      aria-label={label}
      role={label === undefined ? undefined : 'list'}
      data={items}
      computeItemKey={reusedKey ?? ((index, item) => itemKey(item, index))}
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
