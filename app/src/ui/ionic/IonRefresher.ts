// Pull to refresh: the refresher and the content it shows while pulled.
import type {
  IonRefresher as IonicRefresher,
  IonRefresherContent as IonicRefresherContent,
} from '@ionic/react';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { onDemandElement } from './onDemandElement';

/**
 * Keys are React properties and values the element's event names: a handler given as
 * `onIonRefresh` runs on `ionRefresh`. A property without an entry here is not tied to its event.
 */
export const IonRefresher = onDemandElement<typeof IonicRefresher>({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  defineCustomElement: defineRefresher,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
});

/**
 * Shares a module with the refresher, so the single dynamic import in refresherCode brings both.
 */
export const IonRefresherContent = onDemandElement<typeof IonicRefresherContent>({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  defineCustomElement: defineRefresherContent,
});
