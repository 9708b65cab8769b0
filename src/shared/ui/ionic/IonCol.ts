/*
 * Wraps the ion-col grid column as a React component, with no Ionic events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonCol as Element, defineCustomElement } from '@ionic/core/components/ion-col.js';
import { onDemand } from './onDemand';

export const IonCol: typeof Ionic.IonCol = onDemand({ tagName: 'ion-col', elementClass: Element, defineCustomElement, events: {} });
