/*
 * Wraps the ion-chip element as a React component, with no Ionic events to map.
 */
import type * as Ionic from '@ionic/react';
import { IonChip as Element, defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { onDemand } from './onDemand';

export const IonChip: typeof Ionic.IonChip = onDemand({ tagName: 'ion-chip', elementClass: Element, defineCustomElement, events: {} });
