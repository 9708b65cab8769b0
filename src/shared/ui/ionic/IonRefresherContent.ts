/*
 * Wraps the ion-refresher-content element as a React component; the pull and refresh events are
 * mapped on the ion-refresher wrapper.
 */
import type * as Ionic from '@ionic/react';
import { IonRefresherContent as Element, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { onDemand } from './onDemand';

export const IonRefresherContent: typeof Ionic.IonRefresherContent = onDemand({
  tagName: 'ion-refresher-content',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
