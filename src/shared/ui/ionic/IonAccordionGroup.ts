/*
 * Wraps the ion-accordion-group element for React, passing its ionChange event to the onIonChange
 * prop when the open accordion changes.
 */
import type * as Ionic from '@ionic/react';
import { IonAccordionGroup as Element, defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import { onDemand } from './onDemand';

export const IonAccordionGroup: typeof Ionic.IonAccordionGroup = onDemand({
  tagName: 'ion-accordion-group',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange' },
});
