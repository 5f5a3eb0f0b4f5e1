/*
 * Fixes the Dutch texts and destructive style of a ConfirmAlert and passes isOpen and onAnswer
 * straight through, so the caller decides when it closes and what gets deleted.
 */
import { ConfirmAlert } from '../../../ui/ConfirmAlert';
import './films.css';

export interface DeleteFilmAlertProps {
  isOpen: boolean;
  /** `true` only for "Verwijderen". */
  onAnswer: (confirmed: boolean) => void;
}

export function DeleteFilmAlert({ isOpen, onAnswer }: DeleteFilmAlertProps) {
  return (
    <ConfirmAlert
      isOpen={isOpen}
      header="Film verwijderen?"
      message="Dit verwijdert ook alle beschikbaarheid en interesse."
      confirmText="Verwijderen"
      destructive
      onAnswer={onAnswer}
    />
  );
}
