/*
 * Wraps the ion-select element for React; the map keeps cancel and dismiss apart from change, with
 * focus and blur beside them.
 */
import type * as Ionic from '@ionic/react';
import { IonSelect as Element, defineCustomElement } from '@ionic/core/components/ion-select.js';
import { onDemand } from './onDemand';

export const IonSelect: typeof Ionic.IonSelect = onDemand({
  tagName: 'ion-select',
  elementClass: Element,
  defineCustomElement,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
