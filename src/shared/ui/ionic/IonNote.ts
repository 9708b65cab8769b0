/*
 * Wraps the ion-note element as a React component, typed like Ionic's own, without Ionic events.
 */
import type * as Ionic from '@ionic/react';
import { IonNote as Element, defineCustomElement } from '@ionic/core/components/ion-note.js';
import { onDemand } from './onDemand';

export const IonNote: typeof Ionic.IonNote = onDemand({
  tagName: 'ion-note',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
