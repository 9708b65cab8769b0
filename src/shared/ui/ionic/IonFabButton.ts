import { IonFabButton as Wrapped } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';

// Ionic's own component; the build leaves the element's definition to this module (scripts/ionicReactPure.ts),
// so that its code comes with the pages that show it.
defineCustomElement();

export const IonFabButton = Wrapped;
