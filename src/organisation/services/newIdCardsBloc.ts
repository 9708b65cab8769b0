import type { BehaviorSubject } from 'rxjs';
import { IdCardsBloc } from '../holders/IdCardsBloc';
import { confirmPhoto } from '../widgets/ConfirmPhotoDialog';
import { idCardPlaceholders } from '../widgets/IdCardView';
import { idCardQrUrl, IdCardsProvider, type IdCardsDeps } from './IdCardsProvider';
import { IdCardsRepo } from './IdCardsRepo';

/** What the ID-card screens' holders are built over; the module gathers it from the app's clients. */
export type IdCardServices = Omit<IdCardsDeps, 'confirmPhoto' | 'now' | 'loading'> & {
  /** The busy flag the application page shows its busy layer for. */
  readonly loading: BehaviorSubject<boolean>;
};

/** A screen's own holder over its own repository and provider, confirming photos in a dialog. */
export function newIdCardsBloc(services: IdCardServices): IdCardsBloc {
  return new IdCardsBloc(new IdCardsRepo(new IdCardsProvider({ ...services, confirmPhoto })));
}

/** The QR image a card without one shows: that of the placeholder number. */
export function placeholderQrUrl(addresses: IdCardServices['addresses']): string {
  return idCardQrUrl(addresses, idCardPlaceholders.number);
}
