import type { NoticesProvider } from './NoticesProvider';

export class NoticesRepo {
  constructor(private readonly provider: NoticesProvider) {}

  notices() {
    return this.provider.notices();
  }
}
