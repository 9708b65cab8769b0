import { errAsync, okAsync, ResultAsync } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { stFeeCategoryRef, type StFeeCategory } from '../models/StFeeCategory';

/** The fee categories, which give fee items their names. */
export class StFeeCategoriesProvider {
  constructor(private readonly db: DocumentDb) {}

  /** Every category, live, in the database's order (by id). */
  allFeeCategories(): Observable<ListResult<StFeeCategory>> {
    return liveList(stFeeCategoryRef(this.db));
  }

  /** One category, read once; fails when it does not exist. */
  categoryById(id: string): ResultAsync<StFeeCategory, Failure> {
    if (!id) return errAsync(Failure.notFound('No fee category id is given.'));
    // A stored category that cannot be read rejects inside the read, as its Failure.
    return ResultAsync.fromPromise(
      stFeeCategoryRef(this.db)
        .doc(id)
        .get()
        .then((snapshot) => snapshot.data()),
      Failure.from,
    ).andThen((category) => (category ? okAsync(category) : errAsync(Failure.notFound(`The fee category ${id} does not exist.`))));
  }
}

/** Hands every call to its provider unchanged. */
export class StFeeCategoriesREepo {
  constructor(private readonly provider: StFeeCategoriesProvider) {}

  allFeeCategories = () => this.provider.allFeeCategories();
  categoryById = (id: string) => this.provider.categoryById(id);
}
