/*
 * Wraps the ion-infinite-scroll-content element as a React component; the ionInfinite event is
 * mapped on the ion-infinite-scroll wrapper, not here.
 */
import type * as Ionic from '@ionic/react';
import { IonInfiniteScrollContent as Element, defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { onDemand } from './onDemand';

export const IonInfiniteScrollContent: typeof Ionic.IonInfiniteScrollContent = onDemand({
  tagName: 'ion-infinite-scroll-content',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
