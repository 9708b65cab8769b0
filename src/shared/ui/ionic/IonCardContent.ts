/*
 * Wraps the ion-card-content element as a React component; the type-only import adds no code at
 * run time.
 */
import type * as Ionic from '@ionic/react';
import { IonCardContent as Element, defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { onDemand } from './onDemand';

export const IonCardContent: typeof Ionic.IonCardContent = onDemand({
  tagName: 'ion-card-content',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
