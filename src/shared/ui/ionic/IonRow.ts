/*
 * Wraps the ion-row grid row as a React component, with no Ionic events mapped.
 */
import type * as Ionic from '@ionic/react';
import { IonRow as Element, defineCustomElement } from '@ionic/core/components/ion-row.js';
import { onDemand } from './onDemand';

export const IonRow: typeof Ionic.IonRow = onDemand({ tagName: 'ion-row', elementClass: Element, defineCustomElement, events: {} });
