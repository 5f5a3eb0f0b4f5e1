/*
 * Makes Ionic's spinner element a React component; it maps no events, so onDemandElement falls
 * back to an empty map.
 */
import type { IonSpinner as IonicSpinner } from '@ionic/react';
import { IonSpinner as SpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { onDemandElement } from './onDemandElement';

export const IonSpinner = onDemandElement<typeof IonicSpinner>({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  defineCustomElement,
});
