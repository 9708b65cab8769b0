import { memo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Line } from '../../shared/ui/Line';
import './transport.css';

export interface SearchRow<T> {
  readonly key: string;
  readonly title: string;
  /** The record has no title of its own: `title` says so, drawn apart from real ones. */
  readonly untitled?: boolean;
  readonly subtitle: string;
  readonly record: T;
}

/** Every row has this height, separator included, so the list never measures its rows. */
const SEARCH_ROW_HEIGHT = 64;
/** Rows drawn ahead of the scroll: a few at a time every other frame cost less than one or two every frame. */
const ROWS_AHEAD_PX = 3 * SEARCH_ROW_HEIGHT;

const Row = memo(function Row<T>({ row, index, onPick }: { row: SearchRow<T>; index: number; onPick: (record: T) => void }) {
  return (
    <div className="search-rows__item">
      {index > 0 && <Line />}
      <button type="button" className="search-row" onClick={() => onPick(row.record)}>
        <span className={row.untitled ? 'search-row__title search-row__title--untitled' : 'search-row__title'}>{row.title}</span>
        <span className="search-row__subtitle">{row.subtitle}</span>
      </button>
    </div>
  );
}) as <T>(props: { row: SearchRow<T>; index: number; onPick: (record: T) => void }) => React.JSX.Element;

/** The suggestions of a search page, drawing only the rows in view; it fills an IonContent that does not scroll itself. */
export function SearchRows<T>({ rows, onPick }: { rows: readonly SearchRow<T>[]; onPick: (record: T) => void }) {
  return (
    <Virtuoso
      className="search-rows"
      style={{ height: '100%' }}
      data={rows}
      fixedItemHeight={SEARCH_ROW_HEIGHT}
      overscan={ROWS_AHEAD_PX}
      computeItemKey={(index, row) => `${row.key}#${index}`}
      itemContent={(index, row) => <Row row={row} index={index} onPick={onPick} />}
    />
  );
}
