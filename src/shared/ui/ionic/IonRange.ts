/*
 * Wraps the ion-range slider for React; besides value, focus and blur events, the map passes on
 * the start and end of a knob's movement.
 */
import type * as Ionic from '@ionic/react';
import { IonRange as Element, defineCustomElement } from '@ionic/core/components/ion-range.js';
import { onDemand } from './onDemand';

export const IonRange: typeof Ionic.IonRange = onDemand({
  tagName: 'ion-range',
  elementClass: Element,
  defineCustomElement,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
});
