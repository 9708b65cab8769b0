import { err, ok, Result, ResultAsync } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { institutionsRef, type Institution } from '../models/Institution';

export interface InstitutionService {
  /** One institution, or "Error finding Institution : " and the id when there is none. */
  fetchById(institutionId: string): Promise<Result<Institution, Failure>>;
  /** The live list of the institutions of one kind, in the database's order. */
  institutionsByType(type: string): Result<Observable<ListResult<Institution>>, Failure>;
  /** The live list of every institution, by name. */
  institutions(): Result<Observable<ListResult<Institution>>, Failure>;
}

export class InstitutionImpl implements InstitutionService {
  private readonly ref: CollectionRef<Institution>;

  constructor(db: DocumentDb) {
    this.ref = institutionsRef(db);
  }

  async fetchById(institutionId: string): Promise<Result<Institution, Failure>> {
    const read = await ResultAsync.fromPromise(this.ref.doc(institutionId).get(), Failure.from);
    return read.andThen((snapshot) => {
      try {
        const institution = snapshot.data();
        return institution ? ok(institution) : err(Failure.notFound(`Error finding Institution : ${institutionId}`));
      } catch (e) {
        return err(Failure.from(e));
      }
    });
  }

  institutionsByType(type: string): Result<Observable<ListResult<Institution>>, Failure> {
    return Result.fromThrowable(() => liveList(this.ref.where('type', '==', type)), Failure.from)();
  }

  institutions(): Result<Observable<ListResult<Institution>>, Failure> {
    return Result.fromThrowable(() => liveList(this.ref.orderBy('name')), Failure.from)();
  }
}
