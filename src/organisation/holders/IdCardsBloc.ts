import { ListBloc } from '../../shared/holders/ListBloc';
import type { IdCard } from '../models/IdCard';
import type { IdCardsRepo } from '../services/IdCardsRepo';

/**
 * The signed-in user's cards for one screen. A publish stream: a listener hears only the lists pushed
 * after it started listening, so a page listens before it fetches.
 */
export class IdCardsBloc extends ListBloc<IdCard> {
  constructor(private readonly repo: IdCardsRepo) {
    super('publish', () => repo.myIdCards());
  }

  get idCards() {
    return this.lists;
  }

  /** Follows the newest card, ending the list followed before. */
  fetchMyIdCards(): void {
    this.fetch();
  }

  createCoIdCard(): Promise<void> {
    return this.repo.createCoIdCard();
  }

  blockCoIdCard(card: IdCard, reason: string): Promise<void> {
    return this.repo.blockCoIdCard(card, reason);
  }
}
