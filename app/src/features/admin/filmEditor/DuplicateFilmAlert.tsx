import { ConfirmAlert } from '../../../ui/ConfirmAlert';

export interface DuplicateFilmAlertProps {
  /** The title of the film already on the plan; null keeps the question closed. */
  title: string | null;
  /** `true` only for "Toch toevoegen". */
  onAnswer: (addAnyway: boolean) => void;
}

/** Asks before a film that is on the plan already is added a second time. */
export function DuplicateFilmAlert({ title, onAnswer }: DuplicateFilmAlertProps) {
  return (
    <ConfirmAlert
      isOpen={title !== null}
      header="Film staat al op de planning"
      message={`${title ?? ''} staat al op de planning. Wil je de film nog een keer toevoegen?`}
      confirmText="Toch toevoegen"
      onAnswer={onAnswer}
    />
  );
}
