import type { Notice } from '../models/Notice';
import type { NoticesRepo } from '../services/NoticesRepo';
import { ListBloc } from '../../shared/holders/ListBloc';

/** The notices holder. */
export class NoticesBloc extends ListBloc<Notice> {
  constructor(private readonly repo: NoticesRepo) {
    super('publish', () => repo.notices());
  }

  get notices() {
    return this.lists;
  }

  /** Follows the notices addressed to the stored user or the user's children. */
  fetchNotices() {
    return this.fetch();
  }

  readNotice(notice: Notice) {
    return this.repo.readNotice(notice);
  }

  createNotice(title: string, description: string, sentTo: readonly string[]) {
    return this.repo.createNotice(title, description, sentTo);
  }

  deleteNotice(id: string) {
    return this.repo.deleteNotice(id);
  }
}
