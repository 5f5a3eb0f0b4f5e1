/*
 * Makes Ionic's checkbox element a React component; the type-only import lends its props without
 * loading Ionic's React package at runtime.
 */
import type { IonCheckbox as IonicCheckbox } from '@ionic/react';
import { IonCheckbox as CheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { controlEvents, onDemandElement } from './onDemandElement';

export const IonCheckbox = onDemandElement<typeof IonicCheckbox>({
  tagName: 'ion-checkbox',
  elementClass: CheckboxElement,
  defineCustomElement,
  events: controlEvents,
});
