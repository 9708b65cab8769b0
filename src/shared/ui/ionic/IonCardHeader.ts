/*
 * Wraps the ion-card-header element as a React component, keeping the prop types of Ionic's own
 * React version.
 */
import type * as Ionic from '@ionic/react';
import { IonCardHeader as Element, defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { onDemand } from './onDemand';

export const IonCardHeader: typeof Ionic.IonCardHeader = onDemand({
  tagName: 'ion-card-header',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
