/*
 * Wraps the ion-searchbar element for React; cancel and clear have props of their own beside
 * input, change, focus and blur.
 */
import type * as Ionic from '@ionic/react';
import { IonSearchbar as Element, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { onDemand } from './onDemand';

export const IonSearchbar: typeof Ionic.IonSearchbar = onDemand({
  tagName: 'ion-searchbar',
  elementClass: Element,
  defineCustomElement,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
});
