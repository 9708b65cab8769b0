/*
 * Drives the multi-day picker through the real calendar. Days are tapped in its shadow root, SAVE
 * confirms the calendar, and what it then reports reaches the `close` spy as local midnights; the
 * last table checks that conversion by itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MultiDatePickerDialog, pickedDays } from './MultiDatePickerDialog';

/**
 * Month 2 is March, as Date counts from 0; `data-month` below counts from 1.
 */
const MAR_5 = new Date(2024, 2, 5).getTime();
const MAR_7 = new Date(2024, 2, 7).getTime();
const MAR_12 = new Date(2024, 2, 12).getTime();

async function calendarDay(day: number) {
  return waitFor(() => {
    const button = document
      .querySelector('.multi-date-picker-dialog ion-datetime')
      ?.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="3"][data-day="${day}"]`);
    if (!button) throw new Error('the calendar has not rendered yet');
    return button;
  });
}

function open(days: readonly number[]) {
  const close = vi.fn();
  render(<MultiDatePickerDialog days={days} close={close} />);
  return close;
}

describe('the multi-day picker', () => {
  beforeEach(() => {
    // Timers stay real, as `waitFor` depends on them; only today's date is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 18, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('starts with the chosen days picked and saves the days in the order picked', async () => {
    const close = open([MAR_7]);
    expect(screen.getByRole('heading')).toHaveTextContent('Select Dates');
    expect(await calendarDay(7)).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(await calendarDay(12));
    await userEvent.click(await calendarDay(5));
    await userEvent.click(screen.getByText('SAVE'));
    // SAVE awaits the calendar's `confirm` before closing, hence the wait. The order is that of
    // picking, not of the calendar: 7 was there at the start, then 12 and 5 were tapped.
    await waitFor(() => expect(close).toHaveBeenCalledExactlyOnceWith([MAR_7, MAR_12, MAR_5]));
    expect(document.querySelector('ion-datetime')).toHaveProperty('locale', 'en-US');
  });

  it('stays open on SAVE with no day picked, and closes with nothing on CANCEL', async () => {
    const close = open([MAR_5]);
    // Tapping the one day already picked takes it away, leaving nothing to save.
    await userEvent.click(await calendarDay(5));
    await userEvent.click(screen.getByText('SAVE'));
    // Whatever SAVE started has run.
    await act(async () => {});
    expect(close).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('CANCEL'));
    // Called once in all, which also shows that the earlier SAVE never closed the dialog.
    expect(close).toHaveBeenCalledExactlyOnceWith();
  });

  // Only the first ten characters of each value are read, so 10:00 on 5 March becomes that day's
  // midnight. A single string gives a list of one, and undefined stays undefined rather than an
  // empty list.
  it.each([
    [
      ['2024-03-07', '2024-03-05T10:00:00'],
      [MAR_7, MAR_5],
    ],
    ['2024-03-12', [MAR_12]],
    [undefined, undefined],
  ])('reads the reported %j as local midnights', (value, days) => {
    expect(pickedDays(value)).toEqual(days);
  });
});
