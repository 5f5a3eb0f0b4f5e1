/*
 * Lists the member accounts and connects the row actions and dialogs to the operations of
 * `useAdminUsers`. Photo and discount taps go straight to the hook, while deleting and resetting
 * first put the chosen member in state, which opens a confirmation. A confirmed reset has one more
 * step: the password it returns is put in state and shown in an alert. The list comes from the
 * hook, so this component never edits a row itself.
 */
import { IonContent, IonIcon, type RefresherCustomEvent } from '@ionic/react';
import { IonButton } from '../../../ui/ionic/IonButton';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher';
import { FreshPage } from '../../../router/FreshPage';
import { personAddOutline } from 'ionicons/icons';
import { useState } from 'react';
import { usePlatform } from '../../../platform/PlatformContext';
import { useApi, useAppState } from '../../../services/AppStateContext';
import type { AdminUser } from '@reelmate/core';
import { AddUserDialog } from './AddUserDialog';
import { DeleteUserAlert } from './DeleteUserAlert';
import { ResetPasswordAlert } from './ResetPasswordAlert';
import { TemporaryPasswordAlert, type TemporaryPassword } from './TemporaryPasswordAlert';
import { UserTile } from './UserTile';
import { useAdminUsers } from './useAdminUsers';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { ScreenDataBody } from '../../../ui/ScreenDataBody';
import { useMounted } from '../../../ui/useMounted';
import './users.css';
import '../../../ui/theme/components.css';

/**
 * Every member account, with creating and removing accounts, setting photos and the discount flag, and
 * a new temporary password for a member who lost theirs.
 */
export function AdminUsersScreen() {
  return <FreshPage content={AdminUsersContent} className="rm-admin-users" />;
}

function AdminUsersContent() {
  const appState = useAppState();
  const { imagePicker } = usePlatform();
  const members = useAdminUsers(useApi().members, imagePicker);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The member a confirmation is about doubles as its open flag: a non-null value opens the alert,
  // and null closes it. `resetting` works the same way.
  const [deleting, setDeleting] = useState<AdminUser | null>(null);
  const [resetting, setResetting] = useState<AdminUser | null>(null);
  // Holds the new password just as long as its alert is open; closing the alert sets it back to
  // null.
  const [given, setGiven] = useState<TemporaryPassword | null>(null);
  const isMounted = useMounted();
  // Compared with each row's `uid` to leave the delete and reset actions off the administrator's
  // own account.
  const ownUid = appState.currentUid;

  const answerReset = async (confirmed: boolean) => {
    const user = resetting;
    // Closes the question before the request starts, whichever answer was given; `user` keeps the
    // member for the calls that follow.
    setResetting(null);
    if (!confirmed || user === null) return;
    const password = await members.resetPassword(user);
    // Null means the reset failed and the hook has dealt with the message, so no alert opens.
    if (password !== null && isMounted()) setGiven({ username: user.username, password });
  };

  const answerDelete = (confirmed: boolean) => {
    const user = deleting;
    setDeleting(null);
    // Needs both a yes and a member: cancelling just clears the question, and an answer while
    // nobody is asked about deletes nothing. The result is not awaited because the hook reports
    // success and failure itself.
    if (confirmed && user !== null) void members.deleteUser(user);
  };

  // The list gives way to the spinner at once, so the pull indicator has nothing left to wait for.
  const refresh = (event: RefresherCustomEvent) => {
    void event.detail.complete();
    void members.load();
  };

  // Row keys join index and `uid`, so they stay unique even if a `uid` occurs twice. On the
  // administrator's own row the two callbacks are left out altogether, and `UserTile` hides a
  // button whose callback is absent. `members.createUser` is passed on unwrapped so that its
  // rejection reaches the dialog, which then stays open.
  return (
    <>
      <ScreenHeader
        title="Gebruikersbeheer"
        actions={
          <IonButton
            onClick={() => setDialogOpen(true)}
            title="Gebruiker aanmaken"
            aria-label="Gebruiker aanmaken"
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={personAddOutline} />
          </IonButton>
        }
      />
      <IonContent className="ion-padding">
        <ScreenDataBody state={members.users} onRetry={() => void members.load()}>
          {(users) => (
            <>
              <IonRefresher slot="fixed" onIonRefresh={refresh}>
                <IonRefresherContent />
              </IonRefresher>
              <ul className="rm-plain-list rm-user-list" aria-label="Gebruikers">
                {users.map((user, index) => (
                  <li key={`${index}-${user.uid}`} aria-label={user.username}>
                    <UserTile
                      user={user}
                      onPhotoTap={() => void members.uploadPhoto(user)}
                      onDiscountTap={() => void members.toggleMopDiscount(user)}
                      {...(user.uid === ownUid
                        ? {}
                        : { onDelete: () => setDeleting(user), onResetPassword: () => setResetting(user) })}
                    />
                  </li>
                ))}
              </ul>
            </>
          )}
        </ScreenDataBody>
      </IonContent>
      <DeleteUserAlert username={deleting?.username ?? null} onAnswer={answerDelete} />
      <ResetPasswordAlert
        username={resetting?.username ?? null}
        onAnswer={(confirmed) => void answerReset(confirmed)}
      />
      <TemporaryPasswordAlert shown={given} onClose={() => setGiven(null)} />
      <AddUserDialog isOpen={dialogOpen} onCreate={members.createUser} onClose={() => setDialogOpen(false)} />
    </>
  );
}
