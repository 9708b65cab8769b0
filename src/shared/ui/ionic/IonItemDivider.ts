/*
 * Wraps the ion-item-divider element as a React component, typed like Ionic's own, with no Ionic
 * events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonItemDivider as Element, defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { onDemand } from './onDemand';

export const IonItemDivider: typeof Ionic.IonItemDivider = onDemand({
  tagName: 'ion-item-divider',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
