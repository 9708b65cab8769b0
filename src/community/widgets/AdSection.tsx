import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { Failure } from '../../shared/Failure';
import { FailureNote } from '../../shared/ui/FailureNote';
import type { Ad } from '../models/Ad';
import { AdCarousel } from './AdCarousel';
import './workTabAds.css';

/**
 * The ads strip: a spinner until the first list, then the carousel, or a welcome or add button when empty;
 * a list that could not be read says why, with a way to try again.
 */
export function AdSection({
  ads,
  failure,
  canCreateAd,
  onNewAdButtonTap,
  onAdTap,
  onRetry,
}: {
  ads: readonly Ad[] | undefined;
  failure?: Failure;
  canCreateAd: boolean;
  onNewAdButtonTap: () => void;
  onAdTap: (ad: Ad) => void;
  onRetry: () => void;
}) {
  if (failure) return <FailureNote title="Could not load the ads" failure={failure} onRetry={onRetry} />;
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
