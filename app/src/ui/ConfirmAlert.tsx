import { IonAlert } from './ionic/IonAlert';

export interface ConfirmAlertProps {
  isOpen: boolean;
  header: string;
  message: string;
  /** The button that goes ahead; "Annuleren" stands beside it. */
  confirmText: string;
  /** A question whose yes removes something: the button is red. */
  destructive?: boolean;
  /** The confirm button's own class where it is not the red one. */
  confirmClass?: string;
  /** `true` only for the confirm button; "Annuleren", the backdrop and the back button answer `false`. */
  onAnswer: (confirmed: boolean) => void;
}

/** A question the administrator answers before something is done that cannot be taken back. */
export function ConfirmAlert({
  isOpen,
  header,
  message,
  confirmText,
  destructive = false,
  confirmClass,
  onAnswer,
}: ConfirmAlertProps) {
  const role = destructive ? 'destructive' : 'confirm';
  const cssClass = destructive ? 'rm-alert-danger' : confirmClass;
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="rm-alert"
      header={header}
      message={message}
      buttons={[
        { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
        { text: confirmText, role, ...(cssClass !== undefined ? { cssClass } : {}) },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === role)}
    />
  );
}
