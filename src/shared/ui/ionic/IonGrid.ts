/*
 * Wraps the ion-grid element as a React component, with no Ionic events to map.
 */
import type * as Ionic from '@ionic/react';
import { IonGrid as Element, defineCustomElement } from '@ionic/core/components/ion-grid.js';
import { onDemand } from './onDemand';

export const IonGrid: typeof Ionic.IonGrid = onDemand({ tagName: 'ion-grid', elementClass: Element, defineCustomElement, events: {} });
