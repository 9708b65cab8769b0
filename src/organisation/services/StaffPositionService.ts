/*
 * Reads and adds staff positions over one collection reference built in the constructor. Both
 * methods answer with a Result: the read goes through readOnce, which refuses an empty id or one
 * holding a slash, and add turns whatever its own write throws into a Failure.
 */
import { err, ok, type Result } from 'neverthrow';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { staffPositionsRef, type StaffPosition } from '../models/StaffPosition';
import { readOnce } from './readOnce';

const POSITION_NOT_FOUND = 'Could not find the position';

export interface StaffPositionService {
  fetchById(positionId: string): Promise<Result<StaffPosition, Failure>>;
  /** Stores the position under a new id, which it also carries in its `id`. */
  add(position: StaffPosition): Promise<Result<boolean, Failure>>;
}

export class StaffPositionImpl implements StaffPositionService {
  private readonly ref: CollectionRef<StaffPosition>;

  constructor(db: DocumentDb) {
    this.ref = staffPositionsRef(db);
  }

  fetchById(positionId: string): Promise<Result<StaffPosition, Failure>> {
    return readOnce([['position', positionId]], () => this.ref.doc(positionId), POSITION_NOT_FOUND);
  }

  async add(position: StaffPosition): Promise<Result<boolean, Failure>> {
    try {
      const doc = this.ref.doc();
      // The new id is spread last, so it replaces any id the caller's position already holds.
      await doc.set({ ...position, id: doc.id });
      return ok(true);
    } catch (e) {
      return err(Failure.from(e));
    }
  }
}
