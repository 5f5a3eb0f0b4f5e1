import { useRef, useState } from 'react';
import { useAppState } from '../services/AppStateContext';
import { GlassCard } from './theme/GlassCard';
import { GradientButton } from './theme/GradientButton';
import { errorText } from './errorText';
import { showToast } from './toast';
import { useMounted } from './useMounted';
import { PasswordField } from './PasswordField';
import { RecentLoginRequiredError } from '../platform/ports';
import { validatePasswordChange, type PasswordChangeErrors } from './validatePasswordChange';
import './PasswordCard.css';

/**
 * The member chooses a password of their own; the backend then drops the must-change flag. On the
 * settings screen and on the screen a member on a temporary password is held to.
 */
export function PasswordCard({
  heading = 'Wachtwoord wijzigen',
  leavesOnSuccess = false,
}: {
  heading?: string;
  /** The screen goes once the password is chosen: the confirmation is shown over the next one. */
  leavesOnSuccess?: boolean;
}) {
  const appState = useAppState();
  const isMounted = useMounted();
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<PasswordChangeErrors>({});
  const [saving, setSaving] = useState(false);
  // Asked for once the account service wants a recent sign-in before it takes a new password.
  const [asksCurrent, setAsksCurrent] = useState(false);
  const [currentPassword, setCurrentPassword] = useState('');
  const [currentError, setCurrentError] = useState<string | undefined>();
  // A save under way, and a form just saved that nobody has typed in since: a second tap of a
  // double tap then has no outcome of its own (no second request, no "Vereist" under emptied fields).
  const inFlight = useRef(false);
  const [justSaved, setJustSaved] = useState(false);
  const typed = (set: (value: string) => void) => (value: string) => {
    setJustSaved(false);
    set(value);
  };

  const save = async () => {
    if (inFlight.current || justSaved) return;
    const found = validatePasswordChange(newPassword, confirmation);
    const missingCurrent = asksCurrent && currentPassword === '' ? 'Vereist' : undefined;
    setErrors(found);
    setCurrentError(missingCurrent);
    if (found.newPassword || found.confirmation || missingCurrent) return;
    setSaving(true);
    inFlight.current = true;
    try {
      // Goes on to drop the must-change flag also when the member has left meanwhile.
      await appState.changePassword(newPassword, asksCurrent ? currentPassword : undefined);
      if (leavesOnSuccess && !isMounted()) showToast('Wachtwoord gewijzigd');
      if (isMounted()) {
        showToast('Wachtwoord gewijzigd');
        setNewPassword('');
        setConfirmation('');
        setCurrentPassword('');
        setAsksCurrent(false);
        setJustSaved(true);
      }
    } catch (error) {
      if (!isMounted()) return;
      if (error instanceof RecentLoginRequiredError) setAsksCurrent(true);
      showToast('Fout: ' + errorText(error));
    } finally {
      inFlight.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <GlassCard padding="20px">
      <form
        className="rm-settings-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
        }}
      >
        <h2 className="rm-settings-heading">{heading}</h2>
        {asksCurrent && (
          <PasswordField
            label="Huidig wachtwoord"
            value={currentPassword}
            onChange={typed(setCurrentPassword)}
            error={currentError}
            autocomplete="current-password"
          />
        )}
        <PasswordField
          label="Nieuw wachtwoord"
          value={newPassword}
          onChange={typed(setNewPassword)}
          error={errors.newPassword}
          autocomplete="new-password"
        />
        <PasswordField
          label="Bevestig wachtwoord"
          value={confirmation}
          onChange={typed(setConfirmation)}
          error={errors.confirmation}
          autocomplete="new-password"
        />
        <GradientButton label="Wachtwoord opslaan" fullWidth busy={saving} onPress={() => void save()} />
      </form>
    </GlassCard>
  );
}
