// Tabs over swipeable pages: the segment with its buttons, and the view with one content per button.
import type {
  IonSegment as IonicSegment,
  IonSegmentButton as IonicSegmentButton,
  IonSegmentContent as IonicSegmentContent,
  IonSegmentView as IonicSegmentView,
} from '@ionic/react';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegmentContent as SegmentContentElement,
  defineCustomElement as defineSegmentContent,
} from '@ionic/core/components/ion-segment-content.js';
import {
  IonSegmentView as SegmentViewElement,
  defineCustomElement as defineSegmentView,
} from '@ionic/core/components/ion-segment-view.js';
import { onDemandElement } from './onDemandElement';

/**
 * The type argument gives callers the props of Ionic's own React component, while the type-only
 * import adds nothing to the bundle. `events` pairs a React property with the element's event: a
 * handler passed as onIonChange hears ionChange.
 */
export const IonSegment = onDemandElement<typeof IonicSegment>({
  tagName: 'ion-segment',
  elementClass: SegmentElement,
  defineCustomElement: defineSegment,
  events: { onIonChange: 'ionChange' },
});

/**
 * Has no `events` entry because a change of tab is reported by the surrounding segment, through
 * ionChange. Its contentId names the content it opens.
 */
export const IonSegmentButton = onDemandElement<typeof IonicSegmentButton>({
  tagName: 'ion-segment-button',
  elementClass: SegmentButtonElement,
  defineCustomElement: defineSegmentButton,
});

/**
 * Scroll events come while a swipe is still under way, before the segment settles on a tab.
 */
export const IonSegmentView = onDemandElement<typeof IonicSegmentView>({
  tagName: 'ion-segment-view',
  elementClass: SegmentViewElement,
  defineCustomElement: defineSegmentView,
  events: { onIonSegmentViewScroll: 'ionSegmentViewScroll' },
});

/**
 * Its id must equal the contentId of its button, or the two are not linked.
 */
export const IonSegmentContent = onDemandElement<typeof IonicSegmentContent>({
  tagName: 'ion-segment-content',
  elementClass: SegmentContentElement,
  defineCustomElement: defineSegmentContent,
});
