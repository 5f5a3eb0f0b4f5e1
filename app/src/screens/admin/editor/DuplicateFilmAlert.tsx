import { IonAlert } from '../../../onDemand/ionic/IonAlert';

const CONFIRM_ROLE = 'confirm';

export interface DuplicateFilmAlertProps {
  /** The title of the film already on the plan; null keeps the question closed. */
  title: string | null;
  /** `true` only for "Toch toevoegen"; "Annuleren", the backdrop and the back button answer `false`. */
  onAnswer: (addAnyway: boolean) => void;
}

/** Asks before a film that is on the plan already is added a second time. */
export function DuplicateFilmAlert({ title, onAnswer }: DuplicateFilmAlertProps) {
  return (
    <IonAlert
      isOpen={title !== null}
      cssClass="rm-alert"
      header="Film staat al op de planning"
      message={`${title ?? ''} staat al op de planning. Wil je de film nog een keer toevoegen?`}
      buttons={[
        { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
        { text: 'Toch toevoegen', role: CONFIRM_ROLE },
      ]}
      onDidDismiss={(event) => onAnswer(event.detail.role === CONFIRM_ROLE)}
    />
  );
}
