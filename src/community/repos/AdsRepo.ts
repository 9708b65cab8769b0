/*
 * Forwards the request for the ads list to its provider unchanged.
 */
import type { AdsProvider } from '../providers/AdsProvider';

export class AdsRepo {
  constructor(private readonly provider: AdsProvider) {}

  ads() {
    return this.provider.ads();
  }
}
