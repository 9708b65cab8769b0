/*
 * Wraps the ion-checkbox element for React; the map ties the change, focus and blur props to the
 * element's DOM events.
 */
import type * as Ionic from '@ionic/react';
import { IonCheckbox as Element, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { onDemand } from './onDemand';

export const IonCheckbox: typeof Ionic.IonCheckbox = onDemand({
  tagName: 'ion-checkbox',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
