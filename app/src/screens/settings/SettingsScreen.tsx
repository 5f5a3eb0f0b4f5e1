/*
 * Shows the signed-in member's profile, password and calendar cards above a sign-out button, which
 * leads to the login page only after the logout has succeeded.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../onDemand/ionic/IonButton';
import { FreshPage } from '../../router/FreshPage';
import { logOutOutline } from 'ionicons/icons';
import { useNavigation } from '../../router/navigation';
import { useAppState } from '../../services/AppStateContext';
import { useMounted } from '../../ui/useMounted';
import { PasswordCard } from '../../widgets/PasswordCard';
import { CalendarFeedCard } from './CalendarFeedCard';
import { ProfileCard } from './ProfileCard';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import './SettingsScreen.css';

export function SettingsScreen() {
  return <FreshPage content={SettingsContent} />;
}

function SettingsContent() {
  const appState = useAppState();
  const navigation = useNavigation();
  const isMounted = useMounted();

  // Failures end inside this function, so the button can start it without waiting for or handling
  // the result.
  const signOut = async () => {
    try {
      await appState.logout();
    } catch {
      // A failed sign-out leaves the member here, signed in; there is nothing to tell.
      return;
    }
    // Reached only after a completed logout. The page may have been taken away while that ran, and
    // then there is nothing left to navigate from.
    if (isMounted()) navigation.go('/login');
  };

  return (
    <>
      <ScreenHeader title="Instellingen" />
      <IonContent>
        <div className="rm-settings">
          <ProfileCard user={appState.currentUser} />
          <PasswordCard />
          <CalendarFeedCard />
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
        </div>
      </IonContent>
    </>
  );
}
