import type { Observable } from 'rxjs';
import type { CollectionRef } from '../../platform/db/DocumentDb';
import type { Ad } from '../models/Ad';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';

const adsLimit = 10;

/** Reads and writes the ads of the collection `ads`. */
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

  /** Writes a new ad listed until `expiresAt` (milliseconds since the epoch). */
  async createAd(description: string, expiresAt: number, title: string): Promise<void> {
    const doc = this.ref.doc();
    await doc.set({ id: doc.id, title, description, attachments: [], expiresAt, createdAt: this.now() });
  }

  async deleteAd(id: string): Promise<void> {
    // An empty id would name the collection itself.
    if (!id) throw Failure.invalidInput('The ad has no id.');
    await this.ref.doc(id).delete();
  }
}
