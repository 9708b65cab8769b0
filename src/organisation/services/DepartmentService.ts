/*
 * Looks up one department by its id and answers with a Result. The id goes to readOnce with its
 * label, a callback that builds the document reference from the collection held since
 * construction, and the message for a department not found.
 */
import type { Result } from 'neverthrow';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { departmentsRef, type Department } from '../models/Department';
import { readOnce } from './readOnce';

const DEPARTMENT_NOT_FOUND = 'Do not exist department with given ID';

export interface DepartmentService {
  departmentById(departmentId: string): Promise<Result<Department, Failure>>;
}

export class DepartmentImpl implements DepartmentService {
  private readonly ref: CollectionRef<Department>;

  constructor(db: DocumentDb) {
    this.ref = departmentsRef(db);
  }

  departmentById(departmentId: string): Promise<Result<Department, Failure>> {
    return readOnce([['department', departmentId]], () => this.ref.doc(departmentId), DEPARTMENT_NOT_FOUND);
  }
}
