/*
 * Wraps the ion-item-options element for React; onIonSwipe hears the element's ionSwipe event, the
 * only one mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonItemOptions as Element, defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { onDemand } from './onDemand';

export const IonItemOptions: typeof Ionic.IonItemOptions = onDemand({
  tagName: 'ion-item-options',
  elementClass: Element,
  defineCustomElement,
  events: { onIonSwipe: 'ionSwipe' },
});
