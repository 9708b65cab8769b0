/*
 * Wraps the ion-datetime-button element as a React component; it maps no Ionic events, unlike the
 * ion-datetime wrapper.
 */
import type * as Ionic from '@ionic/react';
import { IonDatetimeButton as Element, defineCustomElement } from '@ionic/core/components/ion-datetime-button.js';
import { onDemand } from './onDemand';

export const IonDatetimeButton: typeof Ionic.IonDatetimeButton = onDemand({
  tagName: 'ion-datetime-button',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
