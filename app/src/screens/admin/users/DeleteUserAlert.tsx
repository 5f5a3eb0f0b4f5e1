import { IonAlert } from '../../../onDemand/ionic/IonAlert';

const CONFIRM_ROLE = 'destructive';

export interface DeleteUserAlertProps {
  /** The member asked about; null keeps the dialog closed. */
  username: string | null;
  /** `true` only for "Verwijderen"; "Annuleren", the backdrop and the back button all answer `false`. */
  onAnswer: (confirmed: boolean) => void;
}

/** Asks before a member is removed, naming what goes with the account. */
export function DeleteUserAlert({ username, onAnswer }: DeleteUserAlertProps) {
  return (
    <IonAlert
      isOpen={username !== null}
      cssClass="rm-alert"
      header="Gebruiker verwijderen?"
      message={
        `Dit verwijdert het account van ${username ?? ''} met de foto en alle beschikbaarheid, ` +
        'interesse en aanwezigheid.'
      }
      buttons={[
        { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
        { text: 'Verwijderen', role: CONFIRM_ROLE, cssClass: 'rm-alert-danger' },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === CONFIRM_ROLE)}
    />
  );
}
