import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { Ad } from '../../../community/models/Ad';
import { AdCarousel } from './AdCarousel';

/** The ads strip: a spinner until the first list, then the carousel, or a welcome or add button when empty. */
export function AdSection({ ads, canCreateAd, onNewAdButtonTap, onAdTap }: {
  ads: readonly Ad[] | undefined;
  canCreateAd: boolean;
  onNewAdButtonTap: () => void;
  onAdTap: (ad: Ad) => void;
}) {
  if (ads === undefined) {
    return (
      <div className="ad-section-centre">
        <IonSpinner aria-label="Loading ads" />
      </div>
    );
  }
  if (ads.length === 0) {
    return (
      <div className="ad-section-empty">
        {canCreateAd ? (
          <IonButton fill="clear" aria-label="New ad" onClick={onNewAdButtonTap}>
            <IonIcon slot="icon-only" icon={add} />
          </IonButton>
        ) : (
          <p>Welcome To Velmora Orvane App</p>
        )}
      </div>
    );
  }
  return <AdCarousel ads={ads} onAdTap={onAdTap} />;
}
