/*
 * Draws each row as a button numbered from 1 by its place in the list. Titles serve as React keys,
 * so they must differ within one list.
 */
import { Line } from '../../shared/ui/Line';
import '../pages/studentPages.css';

/** Rows with their number, a line between them. */
export function NumberedRows({ rows }: { rows: readonly { readonly title: string; readonly onTap: () => void }[] }) {
  return (
    <div>
      {rows.map((row, i) => (
        <div key={row.title}>
          {i > 0 && <Line />}
          <button type="button" className="hub-row" onClick={row.onTap}>
            <span className="hub-row__number">{i + 1}</span>
            <span>{row.title}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
