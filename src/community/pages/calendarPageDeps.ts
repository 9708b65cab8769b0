import type { CalendarsBloc } from '../holders/CalendarsBloc';

/** What the calendar page uses outside itself; the wiring builds it, tests bring their own. */
export interface CalendarPageDeps {
  /** The page's own holder, over a provider chain of its own. */
  readonly newCalendarsBloc: () => CalendarsBloc;
}
