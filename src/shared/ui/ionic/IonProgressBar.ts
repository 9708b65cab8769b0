/*
 * Wraps the ion-progress-bar element as a React component; it is driven by props and maps no
 * events.
 */
import type * as Ionic from '@ionic/react';
import { IonProgressBar as Element, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { onDemand } from './onDemand';

export const IonProgressBar: typeof Ionic.IonProgressBar = onDemand({
  tagName: 'ion-progress-bar',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
