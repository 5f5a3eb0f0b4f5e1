/*
 * Collects a username, a temporary password and a discount flag in a modal and hands them to the
 * caller's `onCreate`. The outer component owns the modal and a counter of openings, while the
 * inner form owns the field values, the messages and the busy flag. A submit validates first and
 * then awaits `onCreate`; success dismisses the modal, and its dismissal event runs `onClose`,
 * which is how the parent learns that it can clear `isOpen`.
 */
import { IonInput } from '@ionic/react';
import { IonModal } from '../../../ui/ionic/IonModal';
import { IonButton } from '../../../ui/ionic/IonButton';
import { IonToggle } from '../../../ui/ionic/IonToggle';
import { useRef, useState, type FormEvent } from 'react';
import { errorText } from '../../../ui/errorText';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { isValidNewUser, validateNewUser, type NewUserErrors } from './validateNewUser';
import '../../../ui/theme/components.css';

export interface AddUserDialogProps {
  isOpen: boolean;
  /** Creates the account; a failure is shown and the dialog stays open. */
  onCreate: (username: string, temporaryPassword: string, showMopDiscount: boolean) => Promise<void>;
  /** Runs when the dialog has closed, created or not. */
  onClose: () => void;
}

/** The add-member dialog over the blurred screen; its fields start empty every time it opens. */
export function AddUserDialog({ isOpen, onCreate, onClose }: AddUserDialogProps) {
  // Lets the form dismiss the modal directly. Cancelling and succeeding both go through that
  // dismissal, so `onClose` runs from `onDidDismiss` in either case and needs no call of its own.
  const modal = useRef<HTMLIonModalElement>(null);
  // A fresh form per opening, so that nothing typed into a closed dialog comes back.
  const [opening, setOpening] = useState(0);

  // The counter is the form's `key`: the first opening moves it from 0 to 1, React discards the
  // form with key 0 and mounts a new one, and all field state returns to its initial values.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="rm-content-modal rm-add-user-dialog"
      aria-label="Gebruiker aanmaken"
      onWillPresent={() => setOpening((count) => count + 1)}
      onDidDismiss={onClose}
    >
      <AddUserForm key={opening} onCreate={onCreate} close={() => void modal.current?.dismiss()} />
    </IonModal>
  );
}

const NO_ERRORS: NewUserErrors = { username: null, password: null };

function AddUserForm({ onCreate, close }: { onCreate: AddUserDialogProps['onCreate']; close: () => void }) {
  const mounted = useMounted();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [discount, setDiscount] = useState(false);
  // Disables the submit button and also makes `create` return early, so one request runs at a
  // time.
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<NewUserErrors>(NO_ERRORS);

  const create = async () => {
    const checked = validateNewUser(username, password);
    // Stored before the early return below, so each submit replaces the old messages, including
    // clearing those of a field that has since been corrected.
    setErrors(checked);
    if (!isValidNewUser(checked) || busy) return;
    setBusy(true);
    try {
      // Only the name is trimmed: "  eva " is sent as "eva". White space is part of a password, so
      // that goes out exactly as typed.
      await onCreate(username.trim(), password, discount);
    } catch (error) {
      if (!mounted()) return;
      showToast(`Fout: ${errorText(error)}`);
      // Reset on failure only, so the member can be submitted again with the fields still filled.
      // After success it stays true, which keeps the button disabled while the modal closes.
      setBusy(false);
      return;
    }
    // The form can be gone by the time the request ends, for instance after a cancel, and then
    // there is nothing left to dismiss.
    if (mounted()) close();
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event.preventDefault();
    void create();
  };

  return (
    <form className="rm-add-user-form" onSubmit={submit} noValidate>
      <h2 className="rm-dialog-title">Gebruiker aanmaken</h2>
      <IonInput
        className={errors.username ? 'ion-invalid ion-touched' : ''}
        label="Gebruikersnaam"
        labelPlacement="floating"
        fill="outline"
        value={username}
        errorText={errors.username ?? undefined}
        autocapitalize="off"
        autocorrect={false}
        autocomplete="off"
        spellcheck={false}
        onIonInput={(event) => setUsername(String(event.detail.value ?? ''))}
      />
      <IonInput
        className={errors.password ? 'ion-invalid ion-touched' : ''}
        label="Tijdelijk wachtwoord"
        labelPlacement="floating"
        fill="outline"
        type="password"
        value={password}
        errorText={errors.password ?? undefined}
        autocomplete="new-password"
        onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
      />
      <IonToggle
        className="rm-switch-row"
        checked={discount}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(event) => setDiscount(event.detail.checked)}
      >
        <span className="rm-switch-title">MOP korting tutorial</span>
        <span className="rm-switch-subtitle">Toont kleine-piemel-kortingschermen</span>
      </IonToggle>
      <div className="rm-dialog-actions">
        <IonButton fill="clear" className="rm-dialog-cancel" onClick={close}>
          Annuleren
        </IonButton>
        <IonButton fill="clear" className="rm-dialog-confirm" type="submit" disabled={busy}>
          {busy ? 'Bezig...' : 'Aanmaken'}
        </IonButton>
      </div>
    </form>
  );
}
