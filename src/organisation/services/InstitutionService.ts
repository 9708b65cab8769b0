import { Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { institutionsRef, type Institution } from '../models/Institution';
import { readOnce } from './readOnce';

export interface InstitutionService {
  /** One institution, or "Error finding Institution : " and the id when there is none. */
  fetchById(institutionId: string): Promise<Result<Institution, Failure>>;
  /** The live list of the institutions of one kind, in the database's order. */
  institutionsByType(type: string): Result<Observable<ListResult<Institution>>, Failure>;
  /** The live list of every institution that has a name, by name. */
  institutions(): Result<Observable<ListResult<Institution>>, Failure>;
}

export class InstitutionImpl implements InstitutionService {
  private readonly ref: CollectionRef<Institution>;

  constructor(db: DocumentDb) {
    this.ref = institutionsRef(db);
  }

  fetchById(institutionId: string): Promise<Result<Institution, Failure>> {
    return readOnce([['institution', institutionId]], () => this.ref.doc(institutionId), `Error finding Institution : ${institutionId}`);
  }

  institutionsByType(type: string): Result<Observable<ListResult<Institution>>, Failure> {
    return Result.fromThrowable(() => liveList(this.ref.where('type', '==', type)), Failure.from)();
  }

  institutions(): Result<Observable<ListResult<Institution>>, Failure> {
    return Result.fromThrowable(() => liveList(this.ref.orderBy('name')), Failure.from)();
  }
}
