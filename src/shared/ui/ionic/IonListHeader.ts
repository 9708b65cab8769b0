/*
 * Wraps the ion-list-header element as a React component, typed like Ionic's own, with no Ionic
 * events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonListHeader as Element, defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { onDemand } from './onDemand';

export const IonListHeader: typeof Ionic.IonListHeader = onDemand({
  tagName: 'ion-list-header',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
