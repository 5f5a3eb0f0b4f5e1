// Ionic's React alert lives in its one large module; this one opens the same element through Ionic's
// alert controller and loads with the screens that ask something.
import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef } from 'react';

defineCustomElement();

export interface IonAlertProps extends Pick<AlertOptions, 'header' | 'message' | 'cssClass' | 'buttons'> {
  isOpen: boolean;
  /** After the alert has closed, by a button (its role), the backdrop or the back button. */
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
  /** As soon as it starts to close, before its animation: a tap meanwhile may open it anew. */
  onWillDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

/** A dialog shown while `isOpen`; the options are read when it opens. */
export function IonAlert({ isOpen, onDidDismiss, onWillDismiss, ...options }: IonAlertProps) {
  const latest = useRef({ options, onDidDismiss, onWillDismiss });
  latest.current = { options, onDidDismiss, onWillDismiss };

  useEffect(() => {
    if (!isOpen) return;
    let alert: HTMLIonAlertElement | null = null;
    let closed = false;
    const open = async () => {
      const created = await alertController.create(latest.current.options);
      if (closed) return;
      alert = created;
      created.addEventListener('ionAlertWillDismiss', (event) =>
        latest.current.onWillDismiss?.(event as CustomEvent<OverlayEventDetail>),
      );
      created.addEventListener('ionAlertDidDismiss', (event) =>
        latest.current.onDidDismiss?.(event as CustomEvent<OverlayEventDetail>),
      );
      await created.present();
    };
    open().catch((error: unknown) => console.warn('Could not open a dialog', error));
    return () => {
      closed = true;
      void alert?.dismiss();
    };
  }, [isOpen]);

  return null;
}
