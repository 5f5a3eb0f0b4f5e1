/*
 * Asks for confirmation before a film is deleted and reports the answer once the alert has closed;
 * the deleting itself is left to the parent.
 */
import { IonAlert } from '../../../onDemand/ionic/IonAlert';
import './films.css';

/**
 * Used by both the button and the dismissal check, because Ionic reports the pressed button's role
 * on dismissal; the two must stay equal or confirming would answer false.
 */
const CONFIRM_ROLE = 'destructive';

export interface DeleteFilmAlertProps {
  isOpen: boolean;
  /** `true` only for "Verwijderen"; "Annuleren", the backdrop and the back button all answer `false`. */
  onAnswer: (confirmed: boolean) => void;
}

export function DeleteFilmAlert({ isOpen, onAnswer }: DeleteFilmAlertProps) {
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="rm-alert"
      header="Film verwijderen?"
      message="Dit verwijdert ook alle beschikbaarheid en interesse."
      buttons={[
        { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
        { text: 'Verwijderen', role: CONFIRM_ROLE, cssClass: 'rm-alert-danger' },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === CONFIRM_ROLE)}
    />
  );
}
