import { formatMonth } from '../../shared/dates/formatters';
import '../pages/leave.css';

/**
 * A small calendar leaf for a time: the month on an accent strip, the day of the month below. The list
 * rows draw it 40 wide with the month in capitals; the details page 50 wide with the month as written.
 */
export function LeaveDateBox({ at, size, upperCaseMonth }: { at: number | undefined; size: 40 | 50; upperCaseMonth: boolean }) {
  // A request without a creation time counts from the start of 1970.
  const day = new Date(at ?? 0);
  const month = formatMonth(day);
  return (
    <div className={`leave-date-box leave-date-box--${size}`} aria-label={`${month} ${day.getDate()}`}>
      <span className="leave-date-box__month">{upperCaseMonth ? month.toUpperCase() : month}</span>
      <span className="leave-date-box__day">{day.getDate()}</span>
    </div>
  );
}
