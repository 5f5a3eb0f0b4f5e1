import { IonContent } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../../ui/ionic/IonHeader';
import { FreshPage } from '../../router/FreshPage';
import { PasswordCard } from '../../ui/PasswordCard';
import { SignOutButton } from '../../ui/SignOutButton';
import './NewPasswordScreen.css';

/**
 * Where a member signed in with a password someone else chose (a new account, a reset) is held until
 * they choose their own; the guards move them on once the profile says so. No way back: only out.
 */
export function NewPasswordScreen() {
  return <FreshPage content={NewPasswordContent} />;
}

function NewPasswordContent() {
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
          <SignOutButton />
        </div>
      </IonContent>
    </>
  );
}
