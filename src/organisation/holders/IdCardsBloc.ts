import { Failure } from '../../shared/Failure';
import { ListBloc } from '../../shared/holders/ListBloc';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import type { IdCard } from '../models/IdCard';
import type { BusyFlag } from '../services/IdCardsProvider';
import type { IdCardsRepo } from '../services/IdCardsRepo';

/**
 * The signed-in user's cards for one screen. A publish stream: a listener hears only the lists pushed
 * after it started listening, so a page listens before it fetches.
 */
export class IdCardsBloc extends ListBloc<IdCard> {
  constructor(
    private readonly repo: IdCardsRepo,
    /** The ID card screens' busy flag, raised while an application runs. */
    private readonly loading: BusyFlag,
  ) {
    super('publish', () => repo.myIdCards());
  }

  get idCards() {
    return this.lists;
  }

  /** Follows the newest card, ending the list followed before. */
  fetchMyIdCards(): void {
    this.fetch();
  }

  createCoIdCard(): Promise<boolean> {
    return this.repo.createCoIdCard();
  }

  blockCoIdCard(card: IdCard, reason: string): Promise<void> {
    return this.repo.blockCoIdCard(card, reason);
  }

  /**
   * Sends the application with the busy flag raised. `back` is the page's back step: taken once a card has
   * been written, or after a failure once its message has been read. Without a photo the page stays, so its
   * user sees why nothing was sent and can choose one. The flag is lowered last, so the page stays covered
   * until it has gone.
   */
  async applyForCard(back: () => void): Promise<void> {
    this.loading.next(true);
    try {
      if (await this.repo.createCoIdCard()) back();
    } catch (e) {
      await showAlertDialog(Failure.from(e).message);
      back();
    } finally {
      this.loading.next(false);
    }
  }

  /**
   * Blocks the card under the busy dialog: true once the database has the change; false after a failure
   * has been told and read, so the holder never takes a valid card for a blocked one.
   */
  async blockCard(card: IdCard, reason: string): Promise<boolean> {
    const busy = navigation.showLoading();
    try {
      await this.repo.blockCoIdCard(card, reason);
    } catch (e) {
      busy.close();
      await showAlertDialog(Failure.from(e).message);
      return false;
    }
    busy.close();
    return true;
  }
}
