import { dateBoxParts } from './requestTexts';
import './requestWidgets.css';

/**
 * The small calendar leaf of a request: its month on a blue strip, its day below. The detail pages show the
 * same box; the page opens with the stack's own transition rather than moving the box across.
 */
export function DateBox({ at, upperCase = true }: { at: number; upperCase?: boolean }) {
  const { month, day } = dateBoxParts(at);
  return (
    <div className="request-date-box" aria-hidden="true">
      <div className="request-date-box__month">{upperCase ? month.toUpperCase() : month}</div>
      <div className="request-date-box__day">{day}</div>
    </div>
  );
}
