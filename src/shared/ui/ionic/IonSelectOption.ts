/*
 * Wraps the ion-select-option element as a React component; the selection's events are mapped on
 * the ion-select wrapper.
 */
import type * as Ionic from '@ionic/react';
import { IonSelectOption as Element, defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { onDemand } from './onDemand';

export const IonSelectOption: typeof Ionic.IonSelectOption = onDemand({
  tagName: 'ion-select-option',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
