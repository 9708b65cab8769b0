/*
 * Seeds the current year as two documents with the same id: the academic year, whose dates are
 * stored as `Timestamp` values, and the year record that the schools' paths run through, whose
 * times are plain milliseconds.
 */
import { Timestamp } from '../../src/platform/db/values';
import { CURRENT_YEAR_ID, DEMO_CREATED_AT, YEAR_ENDS, YEAR_STARTS } from './clock';
import type { DemoDocument } from './types';

const T = DEMO_CREATED_AT;

export const academicYears: DemoDocument[] = [
  {
    path: `ERP/ems/emsAcademicYears/${CURRENT_YEAR_ID}`,
    data: {
      id: CURRENT_YEAR_ID,
      startsAt: Timestamp.fromDate(YEAR_STARTS),
      endsAt: Timestamp.fromDate(YEAR_ENDS),
      createdAt: Timestamp.fromMillis(T),
      updatedAt: Timestamp.fromMillis(T),
    },
  },
  { path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}`, data: { yearId: CURRENT_YEAR_ID, createdAt: T, updatedAt: T } },
];
