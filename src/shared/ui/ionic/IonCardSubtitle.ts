/*
 * Wraps the ion-card-subtitle element as a React component, typed like Ionic's own, with no Ionic
 * events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonCardSubtitle as Element, defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js';
import { onDemand } from './onDemand';

export const IonCardSubtitle: typeof Ionic.IonCardSubtitle = onDemand({
  tagName: 'ion-card-subtitle',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
