import type { CtStandardRepo } from '../services/CtStandardsProvider';

/** Reads college standards for the period tiles. */
export class CtStandardsBloc {
  constructor(private readonly repo: CtStandardRepo) {}

  standardById = (id: string) => this.repo.standardById(id);
}
