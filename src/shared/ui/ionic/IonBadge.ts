/*
 * Wraps the ion-badge element as a React component, with no Ionic events to map.
 */
import type * as Ionic from '@ionic/react';
import { IonBadge as Element, defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { onDemand } from './onDemand';

export const IonBadge: typeof Ionic.IonBadge = onDemand({ tagName: 'ion-badge', elementClass: Element, defineCustomElement, events: {} });
