/*
 * Wraps the ion-thumbnail element as a React component, typed like Ionic's own, with no Ionic
 * events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonThumbnail as Element, defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { onDemand } from './onDemand';

export const IonThumbnail: typeof Ionic.IonThumbnail = onDemand({
  tagName: 'ion-thumbnail',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
