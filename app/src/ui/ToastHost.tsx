import { useEffect } from 'react';
import { subscribeToasts, TOAST_DURATION_MS, type ToastMessage } from './toast';
import { presentToast } from './toastOverlay';

/** Shows the latest message of showToast, at the bottom unless asked otherwise; a newer message replaces the one shown. */
export function ToastHost() {
  useEffect(() => {
    let latest = 0;
    let shown: HTMLIonToastElement | null = null;
    let gone = false;
    const show = async (toast: ToastMessage) => {
      latest = toast.id;
      const previous = shown;
      const element = await presentToast(toast, TOAST_DURATION_MS);
      if (previous !== null) void previous.dismiss();
      if (gone || toast.id !== latest) {
        void element.dismiss();
        return;
      }
      shown = element;
    };
    const stop = subscribeToasts((toast) => {
      show(toast).catch((error: unknown) => console.warn('Could not show a message', error));
    });
    return () => {
      gone = true;
      stop();
      void shown?.dismiss();
    };
  }, []);
  return null;
}
