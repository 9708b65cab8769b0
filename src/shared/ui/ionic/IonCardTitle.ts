/*
 * Wraps the ion-card-title element as a React component; the toolkit's React package supplies only
 * its type here.
 */
import type * as Ionic from '@ionic/react';
import { IonCardTitle as Element, defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { onDemand } from './onDemand';

export const IonCardTitle: typeof Ionic.IonCardTitle = onDemand({
  tagName: 'ion-card-title',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
