import { IonAlert } from '../../../onDemand/ionic/IonAlert';

const CONFIRM_ROLE = 'confirm';

export interface ResetPasswordAlertProps {
  /** The member asked about; null keeps the dialog closed. */
  username: string | null;
  /** `true` only for "Nieuw wachtwoord"; "Annuleren", the backdrop and the back button answer `false`. */
  onAnswer: (confirmed: boolean) => void;
}

/** Asks before a member's password is replaced, saying what it does to their open sign-ins. */
export function ResetPasswordAlert({ username, onAnswer }: ResetPasswordAlertProps) {
  return (
    <IonAlert
      isOpen={username !== null}
      cssClass="rm-alert"
      header="Nieuw tijdelijk wachtwoord?"
      message={
        `${username ?? ''} krijgt een nieuw tijdelijk wachtwoord en wordt op elk apparaat uitgelogd. ` +
        'Na het inloggen kiest die een eigen wachtwoord.'
      }
      buttons={[
        { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
        { text: 'Nieuw wachtwoord', role: CONFIRM_ROLE, cssClass: 'rm-alert-confirm' },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === CONFIRM_ROLE)}
    />
  );
}
