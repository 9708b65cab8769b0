/*
 * Wraps the ion-textarea element for React; input and change stay separate events with separate
 * props, beside blur and focus.
 */
import type * as Ionic from '@ionic/react';
import { IonTextarea as Element, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { onDemand } from './onDemand';

export const IonTextarea: typeof Ionic.IonTextarea = onDemand({
  tagName: 'ion-textarea',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
});
