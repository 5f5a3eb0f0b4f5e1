/*
 * Makes Ionic's toggle element a React component, with its change, focus and blur events tied to
 * React properties through `controlEvents`.
 */
import type { IonToggle as IonicToggle } from '@ionic/react';
import { IonToggle as ToggleElement, defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { controlEvents, onDemandElement } from './onDemandElement';

export const IonToggle = onDemandElement<typeof IonicToggle>({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  defineCustomElement,
  events: controlEvents,
});
