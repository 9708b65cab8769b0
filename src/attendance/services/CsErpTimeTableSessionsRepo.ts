/*
 * Passes the timetable queries, by year or by class and day, through to the provider, adding no
 * caching, mapping or error handling of its own.
 */
import type { CtErpTimeTableSessionsProvider } from './CtErpTimeTableSessionsProvider';

/** Hands every call to its provider unchanged. */
export class CsErpTimeTableSessionsRepo {
  constructor(private readonly provider: CtErpTimeTableSessionsProvider) {}

  timeTableSessions = (yearId: string) => this.provider.timeTableSessions(yearId);
  todaySessionsByClass = (yearId: string, standardId: string, division: string) =>
    this.provider.todaySessionsByClass(yearId, standardId, division);
}
