/*
 * Wraps the ion-toggle element for React; the map ties change, focus and blur to the matching
 * props.
 */
import type * as Ionic from '@ionic/react';
import { IonToggle as Element, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { onDemand } from './onDemand';

export const IonToggle: typeof Ionic.IonToggle = onDemand({
  tagName: 'ion-toggle',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
