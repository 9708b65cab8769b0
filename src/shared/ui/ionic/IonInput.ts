/*
 * Wraps the ion-input element for React; ionInput and ionChange are separate events, so each has
 * its own prop.
 */
import type * as Ionic from '@ionic/react';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { onDemand } from './onDemand';

export const IonInput: typeof Ionic.IonInput = onDemand({
  tagName: 'ion-input',
  elementClass: Element,
  defineCustomElement,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
});
