import type { Calendar } from '../models/Calendar';
import type { CalendarEventsRepo } from '../services/CalendarEventsRepo';
import { ListBloc } from '../../shared/holders/ListBloc';

/** The calendar's events holder. */
export class CalendarsBloc extends ListBloc<Calendar> {
  constructor(repo: CalendarEventsRepo) {
    super('publish', () => repo.calendarEvents());
  }

  get calendarEvents() {
    return this.lists;
  }

  /** Follows the events of the stored position, ending the list before. */
  fetchCalendarEvents() {
    return this.fetch();
  }
}
