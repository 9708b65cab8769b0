/*
 * Wraps the ion-img element for React; separate props hear the start of loading, its completion
 * and a failed load.
 */
import type * as Ionic from '@ionic/react';
import { IonImg as Element, defineCustomElement } from '@ionic/core/components/ion-img.js';
import { onDemand } from './onDemand';

export const IonImg: typeof Ionic.IonImg = onDemand({
  tagName: 'ion-img',
  elementClass: Element,
  defineCustomElement,
  events: { onIonImgWillLoad: 'ionImgWillLoad', onIonImgDidLoad: 'ionImgDidLoad', onIonError: 'ionError' },
});
