import type { Calendar } from '../models/Calendar';

/** One event as the month calendar draws it. */
export interface Appointment {
  readonly id: string;
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: false;
}

/** The calendar view's appointments: one per event, in the list's order, at local times, none all-day. */
export class MyCalenderDataSource {
  readonly appointments: readonly Appointment[];

  constructor(readonly events: readonly Calendar[]) {
    this.appointments = events.map((event) => ({
      id: event.id ?? '',
      title: event.subject ?? '',
      start: new Date(event.createdAt ?? 0),
      end: new Date(event.endsAt ?? 0),
      allDay: false,
    }));
  }

  /** The appointments that fall on the local day of `day`, by start; one ending at its midnight does not. */
  appointmentsOn(day: Date): readonly Appointment[] {
    const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    const to = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    return this.appointments
      .filter((a) => a.start.getTime() < to && (a.end.getTime() > from || a.start.getTime() >= from))
      .toSorted((a, b) => a.start.getTime() - b.start.getTime());
  }
}
