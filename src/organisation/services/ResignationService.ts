import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { resignationsRef, type StaffResignation } from '../models/StaffResignation';

/** Resignations complete the structure; nothing in the app reads or writes them yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the locator names the service before it has operations
export interface ResignationService {}

export class ResignationImpl implements ResignationService {
  protected readonly ref: CollectionRef<StaffResignation>;

  constructor(db: DocumentDb) {
    this.ref = resignationsRef(db);
  }
}
