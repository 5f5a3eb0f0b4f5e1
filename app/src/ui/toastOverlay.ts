// The toast element, defined when the first message is shown rather than in the first load.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastMessage } from './toast';

defineCustomElement();

/** Shows one message for `duration` milliseconds; resolves with its element once it is on screen. */
export async function presentToast(toast: ToastMessage, duration: number): Promise<HTMLIonToastElement> {
  const element = await toastController.create({
    message: toast.message,
    duration,
    position: toast.position,
    // Where it stands is a class too, so that a screen with a button at its foot can lift it clear.
    cssClass: ['rm-toast', `rm-toast-${toast.color}`, `rm-toast-at-${toast.position}`],
    ...(toast.instant ? { animated: false } : {}),
  });
  const { onTap } = toast;
  if (onTap) {
    element.classList.add('rm-toast-opens');
    element.addEventListener('click', () => {
      void element.dismiss();
      onTap();
    });
  }
  await element.present();
  return element;
}
