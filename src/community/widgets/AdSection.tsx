import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { LiveState } from '../../shared/holders/useLive';
import { FailureNote } from '../../shared/ui/FailureNote';
import type { Ad } from '../models/Ad';
import { AdCarousel } from './AdCarousel';
import './workTabAds.css';

/**
 * The ads strip: a spinner until the first list, then the carousel, or a welcome or add button when empty;
 * a list that could not be read says why, with a way to try again.
 */
export function AdSection({
  state,
  canCreateAd,
  onNewAdButtonTap,
  onAdTap,
  onRetry,
}: {
  state: LiveState<readonly Ad[]>;
  canCreateAd: boolean;
  onNewAdButtonTap: () => void;
  onAdTap: (ad: Ad) => void;
  onRetry: () => void;
}) {
  if (state.kind === 'failed') return <FailureNote title="Could not load the ads" failure={state.failure} onRetry={onRetry} />;
  if (state.kind === 'loading') {
    return (
      <div className="ad-section-centre">
        <IonSpinner aria-label="Loading ads" />
      </div>
    );
  }
  const ads = state.value;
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
