/*
 * Wraps the ion-item-sliding element for React; onIonDrag hears the element's ionDrag event, the
 * only one mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonItemSliding as Element, defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { onDemand } from './onDemand';

export const IonItemSliding: typeof Ionic.IonItemSliding = onDemand({
  tagName: 'ion-item-sliding',
  elementClass: Element,
  defineCustomElement,
  events: { onIonDrag: 'ionDrag' },
});
