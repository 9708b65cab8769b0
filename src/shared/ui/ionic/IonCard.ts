import type * as Ionic from '@ionic/react';
import { IonCard as Element, defineCustomElement } from '@ionic/core/components/ion-card.js';
import { onDemand } from './onDemand';

// Without the router's links: the app's cards and options act through their click handlers.
export const IonCard: typeof Ionic.IonCard = onDemand({ tagName: 'ion-card', elementClass: Element, defineCustomElement, events: {} });
