import type { IonButton as IonicButton } from '@ionic/react';
import { IonButton as ButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { onDemandElement } from './onDemandElement';

// Ionic's own wrapper also follows a `routerLink`; the app navigates through its own helpers instead.
export const IonButton = onDemandElement<typeof IonicButton>({
  tagName: 'ion-button',
  elementClass: ButtonElement,
  defineCustomElement,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});
