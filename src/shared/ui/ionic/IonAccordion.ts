/*
 * Wraps the ion-accordion element as a React component; with an empty event map, no Ionic event is
 * bound.
 */
import type * as Ionic from '@ionic/react';
import { IonAccordion as Element, defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { onDemand } from './onDemand';

export const IonAccordion: typeof Ionic.IonAccordion = onDemand({
  tagName: 'ion-accordion',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
