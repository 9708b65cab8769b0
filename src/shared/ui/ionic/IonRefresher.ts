/*
 * Wraps the ion-refresher element for React; the map passes on the pull's stages as well as
 * ionRefresh, which asks for the reload itself.
 */
import type * as Ionic from '@ionic/react';
import { IonRefresher as Element, defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { onDemand } from './onDemand';

export const IonRefresher: typeof Ionic.IonRefresher = onDemand({
  tagName: 'ion-refresher',
  elementClass: Element,
  defineCustomElement,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
});
