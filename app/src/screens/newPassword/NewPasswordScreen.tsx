import { IonContent } from '@ionic/react';
import { IonButton } from '../../onDemand/ionic/IonButton';
import { IonHeader, IonTitle, IonToolbar } from '../../onDemand/ionic/IonHeader';
import { FreshPage } from '../../router/FreshPage';
import { useNavigation } from '../../router/navigation';
import { Paths } from '../../router/paths';
import { useAppState } from '../../services/AppStateContext';
import { useMounted } from '../../ui/useMounted';
import { PasswordCard } from '../../widgets/PasswordCard';
import './NewPasswordScreen.css';

/**
 * Where a member signed in with a password someone else chose (a new account, a reset) is held until
 * they choose their own; the guards move them on once the profile says so. No way back: only out.
 */
export function NewPasswordScreen() {
  return <FreshPage content={NewPasswordContent} />;
}

function NewPasswordContent() {
  const appState = useAppState();
  const navigation = useNavigation();
  const isMounted = useMounted();

  const signOut = async () => {
    try {
      await appState.logout();
    } catch {
      return;
    }
    if (isMounted()) navigation.go(Paths.login);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Eigen wachtwoord</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="rm-new-password">
          <p className="rm-new-password-text">
            Je bent ingelogd met een tijdelijk wachtwoord. Kies een wachtwoord dat alleen jij kent; daarna ga
            je verder.
          </p>
          <PasswordCard heading="Kies je wachtwoord" leavesOnSuccess />
          <IonButton fill="clear" color="medium" expand="block" onClick={() => void signOut()}>
            Uitloggen
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
