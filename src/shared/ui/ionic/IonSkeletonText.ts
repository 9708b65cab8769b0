/*
 * Wraps the ion-skeleton-text placeholder element as a React component, typed like Ionic's own,
 * with no Ionic events.
 */
import type * as Ionic from '@ionic/react';
import { IonSkeletonText as Element, defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { onDemand } from './onDemand';

export const IonSkeletonText: typeof Ionic.IonSkeletonText = onDemand({
  tagName: 'ion-skeleton-text',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
