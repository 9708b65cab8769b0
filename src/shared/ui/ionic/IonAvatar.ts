/*
 * Wraps the ion-avatar element as a React component, borrowing only the type from Ionic's React
 * package.
 */
import type * as Ionic from '@ionic/react';
import { IonAvatar as Element, defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { onDemand } from './onDemand';

export const IonAvatar: typeof Ionic.IonAvatar = onDemand({
  tagName: 'ion-avatar',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
