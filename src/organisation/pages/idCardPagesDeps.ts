import type { BehaviorSubject } from 'rxjs';
import { IdCardsBloc } from '../holders/IdCardsBloc';
import { idCardQrUrl, IdCardsProvider, type IdCardsDeps } from '../services/IdCardsProvider';
import { IdCardsRepo } from '../services/IdCardsRepo';
import { confirmPhoto } from '../widgets/ConfirmPhotoDialog';
import { idCardPlaceholders } from '../widgets/IdCardView';

/** What the card page, the application page and the manage dialog use; the wiring builds it, tests bring their own. */
export interface IdCardPagesDeps {
  /** Each screen's own holder: the card page keeps one for its life, the application page and the dialog make one each. */
  readonly newIdCardsBloc: () => IdCardsBloc;
  /** The QR image shown on a card that has none. */
  readonly placeholderQrUrl: string;
  /** The ID card screens' busy flag: the application page shows its busy layer while it is up. */
  readonly loading: BehaviorSubject<boolean>;
  readonly openApplication: () => void;
}

/** What the ID card screens are built over; the wiring gathers it from the app's clients. */
export type IdCardServices = Omit<IdCardsDeps, 'confirmPhoto' | 'now' | 'loading'> & {
  readonly loading: BehaviorSubject<boolean>;
  readonly openApplication: () => void;
};

/**
 * The ID card screens' deps. It loads with their pages, so the holder chain, the photo dialog and the card's
 * drawing stay out of the app's first download.
 */
export function idCardPagesDeps({ openApplication, ...services }: IdCardServices): IdCardPagesDeps {
  return {
    newIdCardsBloc: () => new IdCardsBloc(new IdCardsRepo(new IdCardsProvider({ ...services, confirmPhoto })), services.loading),
    placeholderQrUrl: idCardQrUrl(services.addresses, idCardPlaceholders.number),
    loading: services.loading,
    openApplication,
  };
}
