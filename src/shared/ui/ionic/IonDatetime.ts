/*
 * Wraps the ion-datetime element for React; cancel, change, focus and blur reach their props
 * through the names in the event map.
 */
import type * as Ionic from '@ionic/react';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { onDemand } from './onDemand';

export const IonDatetime: typeof Ionic.IonDatetime = onDemand({
  tagName: 'ion-datetime',
  elementClass: Element,
  defineCustomElement,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
