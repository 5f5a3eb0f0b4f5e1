import { ConfirmAlert } from '../../../ui/ConfirmAlert';

export interface ResetPasswordAlertProps {
  /** The member asked about; null keeps the dialog closed. */
  username: string | null;
  /** `true` only for "Nieuw wachtwoord". */
  onAnswer: (confirmed: boolean) => void;
}

/** Asks before a member's password is replaced, saying what it does to their open sign-ins. */
export function ResetPasswordAlert({ username, onAnswer }: ResetPasswordAlertProps) {
  return (
    <ConfirmAlert
      isOpen={username !== null}
      header="Nieuw tijdelijk wachtwoord?"
      message={
        `${username ?? ''} krijgt een nieuw tijdelijk wachtwoord en wordt op elk apparaat uitgelogd. ` +
        'Na het inloggen kiest die een eigen wachtwoord.'
      }
      confirmText="Nieuw wachtwoord"
      confirmClass="rm-alert-confirm"
      onAnswer={onAnswer}
    />
  );
}
