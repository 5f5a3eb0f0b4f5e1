/*
 * Makes ion-label usable from React through onDemandElement; Ionic's React package is imported for
 * its type alone.
 */
import type { IonLabel as IonicLabel } from '@ionic/react';
import { IonLabel as LabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { onDemandElement } from './onDemandElement';

export const IonLabel = onDemandElement<typeof IonicLabel>({
  tagName: 'ion-label',
  elementClass: LabelElement,
  defineCustomElement,
});
