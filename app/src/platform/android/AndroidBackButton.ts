import { App } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/core';
import type { BackButtonPort, Unsubscribe } from '../ports';

/** Above Ionic's own page handling (0), below its overlays (100): an open sheet closes first. */
const PAGE_BACK_PRIORITY = 10;

/** The Android back key; with nothing left to go back to, it leaves the app. */
export class AndroidBackButton implements BackButtonPort {
  constructor(private readonly doc: Document = document) {}

  onBack(goBack: () => boolean): Unsubscribe {
    // Capacitor hands the back key to the page only while the app listens for it.
    const listener = App.addListener('backButton', () => undefined);
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => {
        if (!goBack()) void App.exitApp();
      });
    };
    this.doc.addEventListener('ionBackButton', onBackButton);
    return () => {
      this.doc.removeEventListener('ionBackButton', onBackButton);
      void listener.then((handle) => handle.remove());
    };
  }
}
