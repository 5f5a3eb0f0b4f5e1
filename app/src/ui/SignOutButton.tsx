import { IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { IonButton } from './ionic/IonButton';
import { useNavigation } from '../router/navigation';
import { routes } from '../router/routes';
import { useAppState } from '../services/AppStateContext';
import { useMounted } from './useMounted';
import './SignOutButton.css';

/** "Uitloggen": signs out and goes to the login screen; a failed sign-out leaves the member where they are. */
export function SignOutButton() {
  const appState = useAppState();
  const navigation = useNavigation();
  const isMounted = useMounted();

  const signOut = async () => {
    try {
      await appState.logout();
    } catch {
      // Still signed in; there is nothing to tell.
      return;
    }
    if (isMounted()) navigation.go(routes.login.link());
  };

  return (
    <IonButton
      className="rm-sign-out"
      fill="outline"
      color="danger"
      expand="block"
      onClick={() => void signOut()}
    >
      <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
      Uitloggen
    </IonButton>
  );
}
