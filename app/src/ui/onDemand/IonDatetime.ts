// Ionic's React package is one module, so every component taken from it is part of the first load.
// Controls that only screens loaded on demand use are defined here instead, over the same element and
// with the same wrapper as Ionic's own, and load with the screens that need them.
import type { IonDatetime as IonicDatetime } from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { controlEvents } from './controlEvents';

export const IonDatetime = createComponent({
  tagName: 'ion-datetime',
  elementClass: DatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', ...controlEvents },
  defineCustomElement,
}) as unknown as typeof IonicDatetime;
