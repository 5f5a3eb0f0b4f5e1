import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';
import { useEffect, type RefObject } from 'react';
import type { AppNavigation } from '../router/navigation';

/** Above Ionic's own page handling (0), below its overlays (100): an open sheet closes first. */
const PAGE_BACK_PRIORITY = 10;

/** The Android back button goes back a page; with nothing to go back to it leaves the app. */
export function useAndroidBackButton(navigationRef: RefObject<AppNavigation | null>): void {
  useEffect(() => {
    if (Capacitor.getPlatform() !== 'android') return;
    // Capacitor hands the back key to the page only while the app listens for it.
    const listener = App.addListener('backButton', () => undefined);
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => {
        const navigation = navigationRef.current;
        if (navigation?.canGoBack()) navigation.back();
        else void App.exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      void listener.then((handle) => handle.remove());
    };
  }, [navigationRef]);
}
