// The top bar of a screen: header, toolbar, title and the toolbar's button group.
import type {
  IonButtons as IonicButtons,
  IonHeader as IonicHeader,
  IonTitle as IonicTitle,
  IonToolbar as IonicToolbar,
} from '@ionic/react';
import {
  IonButtons as ButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { onDemandElement } from './onDemandElement';

/**
 * No `events` here or in the three below, so onDemandElement hands the wrapper an empty map.
 */
export const IonHeader = onDemandElement<typeof IonicHeader>({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  defineCustomElement: defineHeader,
});

/**
 * Each element module exports its define function under the same name, hence the aliases; tag,
 * class and define function must come from the same module.
 */
export const IonToolbar = onDemandElement<typeof IonicToolbar>({
  tagName: 'ion-toolbar',
  elementClass: ToolbarElement,
  defineCustomElement: defineToolbar,
});

/**
 * The result is cast to Ionic's type inside onDemandElement, so the compiler would not notice a
 * type argument that belongs to another element.
 */
export const IonTitle = onDemandElement<typeof IonicTitle>({
  tagName: 'ion-title',
  elementClass: TitleElement,
  defineCustomElement: defineTitle,
});

export const IonButtons = onDemandElement<typeof IonicButtons>({
  tagName: 'ion-buttons',
  elementClass: ButtonsElement,
  defineCustomElement: defineButtons,
});
