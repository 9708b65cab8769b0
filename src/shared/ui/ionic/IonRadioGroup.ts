/*
 * Wraps the ion-radio-group element for React; onIonChange hears a new choice for the group as a
 * whole.
 */
import type * as Ionic from '@ionic/react';
import { IonRadioGroup as Element, defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { onDemand } from './onDemand';

export const IonRadioGroup: typeof Ionic.IonRadioGroup = onDemand({
  tagName: 'ion-radio-group',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange' },
});
