/*
 * Makes Ionic's text input a React component that takes `onIonInput` next to the change, focus and
 * blur handlers of form controls.
 */
import type { IonInput as IonicInput } from '@ionic/react';
import { IonInput as InputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { controlEvents, onDemandElement } from './onDemandElement';

export const IonInput = onDemandElement<typeof IonicInput>({
  tagName: 'ion-input',
  elementClass: InputElement,
  defineCustomElement,
  events: { ...controlEvents, onIonInput: 'ionInput' },
});
