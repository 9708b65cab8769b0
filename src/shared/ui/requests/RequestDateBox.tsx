import { formatMonth } from '../../dates/formatters';
import './requests.css';

/**
 * A small calendar leaf for the time a request was raised: the month on an accent strip, the day of the
 * month below. List rows draw it 40 wide with the month in capitals; details pages 50 wide with the month
 * as written.
 */
export function RequestDateBox({ at, size, upperCaseMonth }: { at: number | undefined; size: 40 | 50; upperCaseMonth: boolean }) {
  // A request without a creation time counts from the start of 1970.
  const day = new Date(at ?? 0);
  const month = formatMonth(day);
  return (
    <div className={`request-date-box request-date-box--${size}`} aria-label={`${month} ${day.getDate()}`}>
      <span className="request-date-box__month">{upperCaseMonth ? month.toUpperCase() : month}</span>
      <span className="request-date-box__day">{day.getDate()}</span>
    </div>
  );
}
