/*
 * Lays out the settings page: a header, then the cards one below the other in Ionic's scrolling
 * content. The exported screen only hands the content component to FreshPage. That component reads
 * the session and passes the current user to the profile card; the other cards take no props from
 * here.
 */
import { IonContent } from '@ionic/react';
import { FreshPage } from '../../router/FreshPage';
import { useAppState } from '../../services/AppStateContext';
import { PasswordCard } from '../../ui/PasswordCard';
import { SignOutButton } from '../../ui/SignOutButton';
import { CalendarFeedCard } from './CalendarFeedCard';
import { NotificationsCard } from './NotificationsCard';
import { ProfileCard } from './ProfileCard';
import { ScreenHeader } from '../../ui/ScreenHeader';
import './SettingsScreen.css';

export function SettingsScreen() {
  return <FreshPage content={SettingsContent} />;
}

function SettingsContent() {
  const appState = useAppState();
  return (
    <>
      <ScreenHeader title="Instellingen" />
      <IonContent>
        <div className="rm-settings">
          <ProfileCard user={appState.currentUser} />
          <PasswordCard />
          <NotificationsCard />
          <CalendarFeedCard />
          <SignOutButton />
        </div>
      </IonContent>
    </>
  );
}
