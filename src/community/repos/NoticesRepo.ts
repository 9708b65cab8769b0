import { LocalStorage } from '../../app/local/LocalStorage';
import { locator } from '../../app/locator/ServiceLocator';
import { DocumentDbClient } from '../../app/locator/tokens';
import { noticesRef } from '../models/Notice';
import { NoticesProvider } from '../providers/NoticesProvider';

export class NoticesRepo {
  private readonly provider: NoticesProvider;

  /** Builds its provider over the app's database and local user store unless given one. */
  constructor(provider?: NoticesProvider) {
    this.provider = provider ?? new NoticesProvider(noticesRef(locator.get(DocumentDbClient)), LocalStorage.instance);
  }

  notices() {
    return this.provider.notices();
  }
}
