import type { AdsProvider } from './AdsProvider';

export class AdsRepo {
  constructor(private readonly provider: AdsProvider) {}

  ads() {
    return this.provider.ads();
  }
}
