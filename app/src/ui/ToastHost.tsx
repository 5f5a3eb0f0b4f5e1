import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { subscribeToasts, TOAST_DURATION_MS, type ToastMessage } from './toast';

/** Shows the latest message of showToast, at the bottom unless asked otherwise; a newer message replaces the one shown. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  useEffect(() => subscribeToasts(setToast), []);
  if (!toast) return null;
  return (
    <IonToast
      key={toast.id}
      isOpen
      message={toast.message}
      duration={TOAST_DURATION_MS}
      position={toast.position}
      className={`rm-toast rm-toast-${toast.color}`}
      onDidDismiss={() => setToast((current) => (current?.id === toast.id ? null : current))}
    />
  );
}
