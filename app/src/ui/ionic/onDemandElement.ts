// Ionic's React package is one module, so every component taken from it is part of the first load.
// Components that only screens loaded on demand use are made here instead, over the same element and
// with the same wrapper as Ionic's own, and load with the screens that need them.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The events of Ionic's form controls, by the React property that takes each. */
export const controlEvents = { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' };

/**
 * A React component over one of Ionic's elements, typed as Ionic's own wrapper `T` of that element.
 * `events` maps each React property to the element's event it listens to.
 */
export function onDemandElement<T>(options: {
  tagName: string;
  elementClass: CustomElementConstructor;
  defineCustomElement: () => void;
  events?: Record<string, string>;
}): T {
  return createComponent({
    tagName: options.tagName,
    elementClass: options.elementClass,
    react: React,
    events: options.events ?? {},
    defineCustomElement: options.defineCustomElement,
  }) as unknown as T;
}
