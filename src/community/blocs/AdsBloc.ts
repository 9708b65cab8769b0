import type { Ad } from '../models/Ad';
import type { AdsRepo } from '../repos/AdsRepo';
import { ListBloc } from './ListBloc';

/** The ads holder. */
export class AdsBloc extends ListBloc<Ad> {
  constructor(repo: AdsRepo) {
    super(() => repo.ads());
  }

  get ads() {
    return this.lists;
  }

  /** Follows the ads not expired at this moment. */
  fetchAds() {
    return this.fetch();
  }
}
