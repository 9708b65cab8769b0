import type { Observable } from 'rxjs';
import type { CollectionRef } from '../../platform/db/DocumentDb';
import type { Ad } from '../models/Ad';
import { liveList, type ListResult } from '../../shared/holders/liveList';

const adsLimit = 10;

/** Reads the ads of the collection `ads`. */
export class AdsProvider {
  constructor(
    private readonly ref: CollectionRef<Ad>,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The live list of at most 10 ads not expired at the moment of this call. With no ordering given the
   * database returns them by `expiresAt`, the soonest to expire first.
   */
  ads(): Observable<ListResult<Ad>> {
    return liveList(this.ref.where('expiresAt', '>=', this.now()).limit(adsLimit));
  }
}
