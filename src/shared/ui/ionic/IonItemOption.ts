import type * as Ionic from '@ionic/react';
import { IonItemOption as Element, defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { onDemand } from './onDemand';

// Without the router's links: the app's cards and options act through their click handlers.
export const IonItemOption: typeof Ionic.IonItemOption = onDemand({
  tagName: 'ion-item-option',
  elementClass: Element,
  defineCustomElement,
  events: {},
});
