/*
 * Forwards reading, creating and deleting ads to the provider unchanged.
 */
import type { AdsProvider } from './AdsProvider';

export class AdsRepo {
  constructor(private readonly provider: AdsProvider) {}

  ads() {
    return this.provider.ads();
  }

  /**
   * Description comes first and title last; both are strings, so the compiler accepts them
   * swapped.
   */
  createAd(description: string, expiresAt: number, title: string) {
    return this.provider.createAd(description, expiresAt, title);
  }

  deleteAd(id: string) {
    return this.provider.deleteAd(id);
  }
}
