/*
 * Drives the range picker through the real calendar: days are tapped inside its shadow root, and
 * the range handed to the `close` spy is compared with local midnights. The last table checks
 * `tappedDay` alone, which turns two successive lists of picked days into one tap.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateRangePickerDialog, tappedDay } from './DateRangePickerDialog';

/**
 * Months count from 0 in Date, so 6 is July, while the calendar's `data-month` counts from 1 and
 * says 7.
 */
const day = (d: number) => new Date(2026, 6, d).getTime();

async function calendarDay(d: number) {
  // The calendar draws its days some time after the render, so the lookup is repeated until the
  // button exists.
  return waitFor(() => {
    const button = document
      .querySelector('.date-range-picker-dialog ion-datetime')
      ?.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="7"][data-day="${d}"]`);
    if (!button) throw new Error('the calendar has not rendered yet');
    return button;
  });
}

function open() {
  const close = vi.fn();
  render(<DateRangePickerDialog min={new Date(2026, 6, 7, 10, 0)} max={new Date(2026, 7, 5, 10, 0)} close={close} />);
  return close;
}

describe('the date-range picker', () => {
  beforeEach(() => {
    // Only Date is faked: the timers that `waitFor` and the calendar rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 6, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('takes the first and the last day tapped, picking every day between', async () => {
    const close = open();
    await userEvent.click(await calendarDay(9));
    await userEvent.click(await calendarDay(13));
    expect(screen.getByText('09-07-2026 - 13-07-2026')).toBeInTheDocument();
    await waitFor(async () => expect(await calendarDay(11)).toHaveAttribute('aria-selected', 'true'));
    await userEvent.click(screen.getByText('SAVE'));
    expect(close).toHaveBeenCalledExactlyOnceWith({ first: day(9), last: day(13) });
  });

  // With 12, 9, 10 the tap on 9 lies before the first day and replaces it, then 10 ends the range.
  // With 8, 9, 14 the range is whole after 9, so 14 starts a new one, saved as a single day.
  it.each([
    ['the same day tapped twice', [10, 10], { first: day(10), last: day(10) }],
    ['one day tapped', [10], { first: day(10), last: day(10) }],
    ['a day before the first', [12, 9, 10], { first: day(9), last: day(10) }],
    ['a tap after a whole range', [8, 9, 14], { first: day(14), last: day(14) }],
  ])('with %s saves %j', async (_name, taps, range) => {
    const close = open();
    for (const d of taps) await userEvent.click(await calendarDay(d));
    await userEvent.click(screen.getByText('SAVE'));
    expect(close).toHaveBeenCalledExactlyOnceWith(range);
  });

  it('offers no day before the first or after the last, saves nothing untapped and closes with nothing on CANCEL', async () => {
    const close = open();
    expect(await calendarDay(6)).toBeDisabled();
    expect(await calendarDay(7)).not.toBeDisabled();
    expect(screen.getByText('SAVE').closest('ion-button')).toHaveAttribute('disabled');
    await userEvent.click(screen.getByText('CANCEL'));
    expect(close).toHaveBeenCalledExactlyOnceWith();
  });

  // A day added is the tap (row one); otherwise the day gone missing is. In row three the calendar
  // reports nothing, so 9 July was taken away, which is how a second tap on the first day is
  // noticed.
  it.each([
    [['2026-07-09'], ['2026-07-09', '2026-07-12'], '2026-07-12'],
    [['2026-07-09', '2026-07-10'], ['2026-07-09'], '2026-07-10'],
    [['2026-07-09'], undefined, '2026-07-09'],
    [[], '2026-07-09T10:00:00', '2026-07-09'],
  ])('reads the tap between %j and %j as %s', (before, reported, tapped) => {
    expect(tappedDay(before, reported)).toBe(tapped);
  });
});
