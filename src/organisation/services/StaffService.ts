import type { Result } from 'neverthrow';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { staffsRef, type Staff } from '../models/Staff';
import { readListOnce, readOnce } from './readOnce';

const STAFF_NOT_FOUND = 'Could not find staff with thid ID';

export interface StaffService {
  /** The institution's current staff (`isValid` true), in the database's order; none gives an empty list. */
  staffs(institutionId: string): Promise<Result<readonly Staff[], Failure>>;
  /** One member of the institution's staff. */
  staffById(institutionId: string, staffId: string): Promise<Result<Staff, Failure>>;
}

export class StaffImpl implements StaffService {
  // The collection depends on the institution, so each call builds its own reference.
  constructor(private readonly db: DocumentDb) {}

  staffs(institutionId: string): Promise<Result<readonly Staff[], Failure>> {
    return readListOnce([['institution', institutionId]], () => staffsRef(this.db, institutionId).where('isValid', '==', true));
  }

  staffById(institutionId: string, staffId: string): Promise<Result<Staff, Failure>> {
    return readOnce(
      [
        ['institution', institutionId],
        ['staff', staffId],
      ],
      () => staffsRef(this.db, institutionId).doc(staffId),
      STAFF_NOT_FOUND,
    );
  }
}
