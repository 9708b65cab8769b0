import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { ctStandardRef, type CtStandard } from '../models/CtStandard';

/** Reads the college standards. */
export class CtStandardsProvider {
  constructor(private readonly db: DocumentDb) {}

  /** Fails when the standard does not exist or cannot be read. */
  async standardById(id: string): Promise<CtStandard> {
    try {
      const standard = (await ctStandardRef(this.db).doc(id).get()).data();
      if (!standard) throw Failure.notFound(`Could not find the college standard ${id}.`);
      return standard;
    } catch (e) {
      throw Failure.from(e);
    }
  }
}

/** Hands every call to its provider unchanged. */
export class CtStandardRepo {
  constructor(private readonly provider: CtStandardsProvider) {}

  standardById = (id: string) => this.provider.standardById(id);
}
