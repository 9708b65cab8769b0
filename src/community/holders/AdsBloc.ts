import type { Ad } from '../models/Ad';
import type { AdsRepo } from '../services/AdsRepo';
import { ListBloc } from '../../shared/holders/ListBloc';

/** The ads holder. */
export class AdsBloc extends ListBloc<Ad> {
  constructor(private readonly repo: AdsRepo) {
    super('publish', () => repo.ads());
  }

  get ads() {
    return this.lists;
  }

  /** Follows the ads not expired at this moment, ending the previous list. */
  fetchAds() {
    return this.fetch();
  }

  createAd(description: string, expiresAt: number, title: string) {
    return this.repo.createAd(description, expiresAt, title);
  }

  deleteAd(id: string) {
    return this.repo.deleteAd(id);
  }
}
