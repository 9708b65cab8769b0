import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { Timestamp } from '../../platform/db/values';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter, timestamp } from '../../shared/records';

// Unlike the other structure records, a year keeps its times as database timestamps.
const schema = z.object({
  id: z.string(),
  startsAt: timestamp(),
  endsAt: timestamp(),
  createdAt: timestamp(),
  updatedAt: timestamp(),
});

/** An academic year of the school family; its id also names the year's `ErpYears` document. */
export type StAcademicYear = Readonly<z.output<typeof schema>>;

export function stAcademicYearFromMap(map: unknown, id = ''): Result<StAcademicYear, Failure> {
  return readRecord(schema, 'academic year', id, map);
}

export function stAcademicYearToMap(y: StAcademicYear): Record<string, unknown> {
  return {
    id: y.id,
    startsAt: Timestamp.fromDate(y.startsAt),
    endsAt: Timestamp.fromDate(y.endsAt),
    createdAt: Timestamp.fromDate(y.createdAt),
    updatedAt: Timestamp.fromDate(y.updatedAt),
  };
}

// Four digits, as the date library writes "yyyy"; by hand, so that library stays out of the first download.
const yearOf = (at: Date): string => String(at.getFullYear()).padStart(4, '0');

/** The calendar years the academic year spans, e.g. "2026 - 2027". */
export function stAcademicYearLabel(y: StAcademicYear): string {
  return `${yearOf(y.startsAt)} - ${yearOf(y.endsAt)}`;
}

export function stAcademicYearRef(db: DocumentDb): CollectionRef<StAcademicYear> {
  return db
    .collection('ERP/ems/emsAcademicYears')
    .withConverter(recordConverter((id, map) => stAcademicYearFromMap(map, id), stAcademicYearToMap));
}
