// Ionic's React package is one module, so every component taken from it is part of the first load.
// Controls that only screens loaded on demand use are defined here instead, over the same element and
// with the same wrapper as Ionic's own, and load with the screens that need them.
import type { IonCheckbox as IonicCheckbox } from '@ionic/react';
import { IonCheckbox as CheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { controlEvents } from './controlEvents';

export const IonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: CheckboxElement,
  react: React,
  events: controlEvents,
  defineCustomElement,
}) as unknown as typeof IonicCheckbox;
