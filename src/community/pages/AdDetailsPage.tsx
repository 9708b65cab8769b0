/*
 * Shows one ad's title and description, with a delete button when the user's permissions include
 * `coCREATEad`. The ad comes in as a prop and is not read again here, so the text is the one the
 * opener handed over; the bloc serves only the deletion, which `deleteAd` carries out.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { trash } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { deleteAd } from '../holders/adActions';
import type { Ad } from '../models/Ad';
import type { AdPagesDeps } from './adPagesDeps';
import './adPages.css';

/** One ad; those who may create ads delete it here, at once. */
export function AdDetailsPage({ ad, deps }: { ad: Ad; deps: AdPagesDeps }) {
  // Made even for a user who sees no delete button, because a hook may not stand behind a
  // condition.
  const bloc = useOwnedHolder(deps.newAdsBloc);
  // Read at each render without a subscription, so a changed permission shows at the next render.
  const canDelete = deps.localStorage.permissionsValue.includes('coCREATEad');
  return (
    <>
      <BackHeader title={ad.title ?? ''} />
      <IonContent className="ion-padding">
        <div className="ad-details">
          <h1 className="ad-details__title">{ad.title ?? ''}</h1>
          <p className="ad-details__description">{ad.description ?? ''}</p>
        </div>
        {canDelete && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Delete ad" onClick={() => void deleteAd(bloc, ad.id ?? '')}>
              <IonIcon icon={trash} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
