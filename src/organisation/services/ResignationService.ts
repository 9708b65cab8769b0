import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { resignationsRef, type StaffResignation } from '../models/StaffResignation';

/** Resignations complete the structure; nothing in the app reads or writes them yet. */
export interface ResignationService {}

export class ResignationImpl implements ResignationService {
  protected readonly ref: CollectionRef<StaffResignation>;

  constructor(db: DocumentDb) {
    this.ref = resignationsRef(db);
  }
}
