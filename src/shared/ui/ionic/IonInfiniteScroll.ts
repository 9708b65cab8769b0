/*
 * Wraps the ion-infinite-scroll element for React; onIonInfinite hears ionInfinite, the element's
 * request for more content.
 */
import type * as Ionic from '@ionic/react';
import { IonInfiniteScroll as Element, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { onDemand } from './onDemand';

export const IonInfiniteScroll: typeof Ionic.IonInfiniteScroll = onDemand({
  tagName: 'ion-infinite-scroll',
  elementClass: Element,
  defineCustomElement,
  events: { onIonInfinite: 'ionInfinite' },
});
