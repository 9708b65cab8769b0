/*
 * Passes each ID-card call straight to the provider it is given: arguments go through unchanged,
 * and the provider's promises and live list come back as they are, failures included.
 */
import type { Observable } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';
import type { IdCard } from '../models/IdCard';
import type { IdCardsProvider } from './IdCardsProvider';

export class IdCardsRepo {
  constructor(private readonly provider: IdCardsProvider) {}

  createCoIdCard(): Promise<boolean> {
    return this.provider.createCoIdCard();
  }

  blockCoIdCard(card: IdCard, reason: string): Promise<void> {
    return this.provider.blockCoIdCard(card, reason);
  }

  myIdCards(): Observable<ListResult<IdCard>> {
    return this.provider.myIdCards();
  }
}
