/*
 * Tests the calendar page and its data source with made-up events in December 2026. The page tests
 * push lists and failures through a `Subject` in place of the repository's live query, with the
 * clock set to 5 December so that the month drawn is known. The data source tests need no page and
 * check local times and the days an appointment is listed on.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';
import { Failure } from '../../shared/Failure';
import { CalendarsBloc } from '../holders/CalendarsBloc';
import type { Calendar } from '../models/Calendar';
import type { CalendarEventsRepo } from '../services/CalendarEventsRepo';
import { fake } from '../../shared/testing/fake';
import { MyCalenderDataSource } from '../widgets/MyCalenderDataSource';
import { CalendarPage } from './CalendarPage';

/**
 * Months count from 0, so 11 is December. The times are local, as are the hours read back below,
 * so the results do not depend on the machine's time zone.
 */
const at = (date: number, hour: number) => new Date(2026, 11, date, hour).getTime();
/**
 * `from` goes into `createdAt`, the field the data source takes as the start of the appointment.
 */
const event = (id: string, subject: string, from: number, to: number): Calendar => ({
  id,
  subject,
  type: 'meeting',
  createdAt: from,
  endsAt: to,
  viewers: ['pos-1'],
});

function page() {
  // A `Subject` holds no first value, so until a test calls `next` the page has neither a list nor
  // a failure and shows the busy indicator.
  const lists = new Subject<ListResult<Calendar>>();
  const bloc = new CalendarsBloc(fake<CalendarEventsRepo>({ calendarEvents: () => lists }));
  render(<CalendarPage deps={{ newCalendarsBloc: () => bloc }} />);
  return lists;
}

describe('CalendarPage', () => {
  // `shouldAdvanceTime` lets the faked clock move along with real time; without it the polling
  // timers of `findByText` and `waitFor` would not fire by themselves.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 11, 5, 9) }));
  afterEach(() => vi.useRealTimers());

  it('shows why a first list could not be read, and keeps the last calendar when a later one cannot', async () => {
    const lists = page();
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    act(() => lists.next(err(Failure.badRecord('Could not read calendar event e9 (endsAt): Invalid input'))));
    await screen.findByText('Could not read calendar event e9 (endsAt): Invalid input');
    act(() => lists.next(ok([event('e1', 'Staff meeting', at(5, 15), at(5, 16))])));
    await waitFor(() => expect(screen.getAllByText('Staff meeting').length).toBeGreaterThan(0));
    act(() => lists.next(err(Failure.badRecord('Could not read calendar event e9'))));
    await waitFor(() => expect(screen.queryByText('Could not read calendar event e9')).toBeNull());
    expect(screen.getAllByText('Staff meeting').length).toBeGreaterThan(0);
  });

  it('draws an empty month for an empty list, not the busy indicator', async () => {
    const lists = page();
    // An empty array is truthy, so the page builds a data source from it and leaves the loading
    // state.
    act(() => lists.next(ok([])));
    await screen.findByText('December 2026');
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText('No events')).toBeInTheDocument();
  });
});

describe('MyCalenderDataSource', () => {
  const source = new MyCalenderDataSource([
    event('e1', 'Audit', at(3, 9), at(5, 17)),
    event('e2', 'Meeting', at(5, 15), at(5, 16)),
    event('e3', 'Ends at midnight', at(4, 20), new Date(2026, 11, 5).getTime()),
  ]);

  it('makes one timed appointment per event at local times, in the list order', () => {
    expect(source.appointments.map((a) => [a.id, a.title, a.start.getHours(), a.end.getDate(), a.allDay])).toEqual([
      ['e1', 'Audit', 9, 5, false],
      ['e2', 'Meeting', 15, 5, false],
      ['e3', 'Ends at midnight', 20, 5, false],
    ]);
  });

  // The day is asked for at noon, yet the match is by day: the meeting from 15:00 to 16:00 is
  // still listed on the 5th. The audit runs from the 3rd to the 5th and so appears on three days.
  // An end is exclusive: e3 stops at 0:00 on the 5th and belongs to the 4th alone.
  it.each([
    [3, ['Audit']],
    [4, ['Audit', 'Ends at midnight']],
    [5, ['Audit', 'Meeting']],
    [6, []],
  ])('lists on the %ith what falls on that day', (date, titles) => {
    expect(source.appointmentsOn(new Date(2026, 11, date, 12)).map((a) => a.title)).toEqual(titles);
  });
});
