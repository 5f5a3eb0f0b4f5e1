import { ConfirmAlert } from '../../../ui/ConfirmAlert';

export interface DeleteUserAlertProps {
  /** The member asked about; null keeps the dialog closed. */
  username: string | null;
  /** `true` only for "Verwijderen". */
  onAnswer: (confirmed: boolean) => void;
}

/** Asks before a member is removed, naming what goes with the account. */
export function DeleteUserAlert({ username, onAnswer }: DeleteUserAlertProps) {
  return (
    <ConfirmAlert
      isOpen={username !== null}
      header="Gebruiker verwijderen?"
      message={
        `Dit verwijdert het account van ${username ?? ''} met de foto en alle beschikbaarheid, ` +
        'interesse en aanwezigheid.'
      }
      confirmText="Verwijderen"
      destructive
      onAnswer={onAnswer}
    />
  );
}
