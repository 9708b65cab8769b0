import { IonBackButton as Wrapped } from '@ionic/react';
import { lazy } from '../../lazy';

// Ionic's own component; the build leaves the element's definition to this module (scripts/ionicReactPure.ts).
// Every pushed page shows one, but none shows on the first screen: its code is fetched once the first screen
// is up, or at the first back button drawn, which takes its look once the code is here.
const code = lazy(() => import('@ionic/core/components/ion-back-button.js').then((element) => element.defineCustomElement()));

export function prefetchBackButton(): void {
  code.load().catch(() => undefined);
}

function OnDemandBackButton(props: object) {
  prefetchBackButton();
  return <Wrapped {...props} />;
}

export const IonBackButton = OnDemandBackButton as unknown as typeof Wrapped;
