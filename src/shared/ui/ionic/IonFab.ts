/*
 * Wraps the ion-fab container as a React component, with no Ionic events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonFab as Element, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { onDemand } from './onDemand';

export const IonFab: typeof Ionic.IonFab = onDemand({
  tagName: 'ion-fab',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
