/*
 * Wraps the ion-segment-button element as a React component; the change event is mapped on
 * ion-segment, not on its buttons.
 */
import type * as Ionic from '@ionic/react';
import { IonSegmentButton as Element, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { onDemand } from './onDemand';

export const IonSegmentButton: typeof Ionic.IonSegmentButton = onDemand({
  tagName: 'ion-segment-button',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
