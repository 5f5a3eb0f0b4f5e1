/*
 * Makes Ionic's date picker element a React component that reports cancelling as well as the
 * change, focus and blur of form controls.
 */
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { controlEvents, onDemandElement } from './onDemandElement';

export const IonDatetime = onDemandElement<typeof IonicDatetime>({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement,
  defineCustomElement,
  events: { onIonCancel: 'ionCancel', ...controlEvents },
});
