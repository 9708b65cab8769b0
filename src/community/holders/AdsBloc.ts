import type { Ad } from '../models/Ad';
import type { AdsRepo } from '../services/AdsRepo';
import { ListBloc } from '../../shared/holders/ListBloc';

/** The ads holder. */
export class AdsBloc extends ListBloc<Ad> {
  constructor(repo: AdsRepo) {
    super('publish', () => repo.ads());
  }

  get ads() {
    return this.lists;
  }

  /** Follows the ads not expired at this moment, ending the previous list. */
  fetchAds() {
    return this.fetch();
  }
}
