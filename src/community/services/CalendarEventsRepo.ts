/*
 * Forwards the request for the live calendar list to its provider.
 */
import type { CalendarEventsProvider } from './CalendarEventsProvider';

export class CalendarEventsRepo {
  constructor(private readonly provider: CalendarEventsProvider) {}

  calendarEvents() {
    return this.provider.calendarEvents();
  }
}
