/*
 * Forwards notice reads and writes to the provider unchanged, so its results and errors reach the
 * caller as they are.
 */
import type { Notice } from '../models/Notice';
import type { NoticesProvider } from './NoticesProvider';

export class NoticesRepo {
  constructor(private readonly provider: NoticesProvider) {}

  notices() {
    return this.provider.notices();
  }

  readNotice(notice: Notice) {
    return this.provider.readNotice(notice);
  }

  /**
   * Title comes before description here, unlike in `AdsRepo.createAd`.
   */
  createNotice(title: string, description: string, sentTo: readonly string[]) {
    return this.provider.createNotice(title, description, sentTo);
  }

  deleteNotice(id: string) {
    return this.provider.deleteNotice(id);
  }
}
