import { IonModal as Inline } from '@ionic/react';
import { onDemandOverlay, overlayCode } from './onDemandOverlay';

const code = overlayCode(() => import('@ionic/core/components/ion-modal.js'));

// The build leaves the element's definition to this module (scripts/ionicReactPure.ts).
export const IonModal: typeof Inline = onDemandOverlay(Inline, code, 'ionModalDidDismiss') as typeof Inline;

/** Fetches the element's code ahead of the first opening; a failed fetch is tried again then. */
export function prefetchModal(): void {
  code.load().catch(() => undefined);
}
