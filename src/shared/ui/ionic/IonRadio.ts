/*
 * Wraps the ion-radio element for React with focus and blur only; the change event is mapped on
 * ion-radio-group.
 */
import type * as Ionic from '@ionic/react';
import { IonRadio as Element, defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { onDemand } from './onDemand';

export const IonRadio: typeof Ionic.IonRadio = onDemand({
  tagName: 'ion-radio',
  elementClass: Element,
  defineCustomElement,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
