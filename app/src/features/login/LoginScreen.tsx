/*
 * Signs a member in with username and password and then goes to the home screen. Enter in the
 * password field and the button both lead to the same submit function, which validates first and
 * contacts the service only when both fields pass. Messages for single fields and the message for
 * a failed sign-in are kept apart, since the first come from local checks and the second from the
 * attempt itself.
 */
import { ScreenPage } from '../../router/ScreenPage';
import { IonContent, IonIcon } from '@ionic/react';
import { filmOutline, lockClosedOutline, personOutline } from '../../ui/firstLoadIcons';
import { useRef, useState } from 'react';
import { useNavigation } from '../../router/navigation';
import { routes } from '../../router/routes';
import { useAppState } from '../../services/AppStateContext';
import { GlassCard } from '../../ui/theme/GlassCard';
import { GradientButton } from '../../ui/theme/GradientButton';
import { SIGN_IN_SCREEN_MARK } from '../../ui/signInScreenMark';
import { useMounted } from '../../ui/useMounted';
import { FormField } from '../../ui/FormField';
import { PasswordField } from '../../ui/PasswordField';
import { validateLogin, type LoginErrors } from './validateLogin';
import './LoginScreen.css';

const SIGN_IN_FAILED = 'Ongeldig gebruikersnaam of wachtwoord';

export function LoginScreen() {
  const appState = useAppState();
  const navigation = useNavigation();
  const isMounted = useMounted();
  // Lets Enter in the username field move the focus to the password.
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<LoginErrors>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A failed attempt keeps both fields as typed, so the member can correct and resend.
  const submit = async () => {
    const errors = validateLogin(username, password);
    // Set even when there are no errors, so messages from an earlier attempt disappear.
    setFieldErrors(errors);
    if (errors.username || errors.password) return;
    setBusy(true);
    // Clears the previous failure, so an old message does not stand beside a running attempt.
    setError(null);
    try {
      // The username is trimmed just as validateLogin trims it for its check: "  Eva " is sent as
      // "Eva". The password goes out unchanged, because spaces may belong to it.
      await appState.login(username.trim(), password);
      if (isMounted()) navigation.go(routes.home.link());
    } catch {
      // Wrong credentials, no network or no profile: the member sees one text for all of them.
      if (isMounted()) setError(SIGN_IN_FAILED);
    } finally {
      // Navigation may already have removed the screen by now, hence the check before touching
      // state.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <ScreenPage>
      <IonContent fullscreen>
        <div className="rm-login">
          <div className="rm-login-column">
            <IonIcon className="rm-login-logo" icon={filmOutline} aria-hidden="true" />
            <h1 className="rm-login-title">Reelmate</h1>
            <p className="rm-login-subtitle" {...{ elementtiming: SIGN_IN_SCREEN_MARK }}>
              Inloggen met je gebruikersnaam
            </p>
            <GlassCard padding="24px">
              <form
                className="rm-login-form"
                noValidate
                onSubmit={(event) => {
                  // Stops the browser's own form submission, which would load a page anew and drop
                  // the app's state; signing in runs through the handlers below.
                  event.preventDefault();
                }}
              >
                <FormField
                  label="Gebruikersnaam"
                  icon={personOutline}
                  value={username}
                  onChange={setUsername}
                  error={fieldErrors.username}
                  autocomplete="username"
                  enterKeyHint="next"
                  onEnter={() => void passwordRef.current?.setFocus()}
                />
                <PasswordField
                  label="Wachtwoord"
                  icon={lockClosedOutline}
                  value={password}
                  onChange={setPassword}
                  error={fieldErrors.password}
                  autocomplete="current-password"
                  enterKeyHint="done"
                  onEnter={() => void submit()}
                  inputRef={passwordRef}
                />
                {error !== null && (
                  <div className="rm-login-error" role="alert">
                    {error}
                  </div>
                )}
                <GradientButton label="Inloggen" fullWidth busy={busy} onPress={() => void submit()} />
              </form>
            </GlassCard>
          </div>
        </div>
      </IonContent>
    </ScreenPage>
  );
}
