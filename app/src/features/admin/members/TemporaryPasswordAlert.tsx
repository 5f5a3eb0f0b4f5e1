import { IonAlert } from '../../../ui/ionic/IonAlert';

export interface TemporaryPassword {
  username: string;
  password: string;
}

/** Shows a new temporary password once, to pass on to the member; it is kept nowhere else. */
export function TemporaryPasswordAlert({
  shown,
  onClose,
}: {
  shown: TemporaryPassword | null;
  onClose: () => void;
}) {
  return (
    <IonAlert
      isOpen={shown !== null}
      cssClass="rm-alert rm-alert-password"
      header="Tijdelijk wachtwoord"
      message={
        `Geef ${shown?.username ?? ''} dit wachtwoord: ${shown?.password ?? ''} — ` +
        'het wordt maar één keer getoond.'
      }
      buttons={[{ text: 'Klaar', role: 'cancel', cssClass: 'rm-alert-confirm' }]}
      onDidDismiss={onClose}
    />
  );
}
