import { IonPopover as Inline } from '@ionic/react';
import { onDemandOverlay, overlayCode } from './onDemandOverlay';

const code = overlayCode(() => import('@ionic/core/components/ion-popover.js'));

// The build leaves the element's definition to this module (scripts/ionicReactPure.ts).
export const IonPopover: typeof Inline = onDemandOverlay(Inline, code, 'ionPopoverDidDismiss') as typeof Inline;

/** Fetches the element's code ahead of the first opening; a failed fetch is tried again then. */
export function prefetchPopover(): void {
  code.load().catch(() => undefined);
}
