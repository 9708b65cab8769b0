/*
 * Wraps the ion-segment element for React; onIonChange hears the selection change for the whole
 * segment.
 */
import type * as Ionic from '@ionic/react';
import { IonSegment as Element, defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { onDemand } from './onDemand';

export const IonSegment: typeof Ionic.IonSegment = onDemand({
  tagName: 'ion-segment',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange' },
});
