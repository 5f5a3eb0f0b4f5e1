/*
 * Draws a member's picture as one button, with the camera badge as decoration, and leaves choosing
 * and uploading the photo to `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { Avatar } from '../../../ui/Avatar';

export interface UserAvatarProps {
  username: string;
  profilePhotoUrl: string | undefined;
  onTap: () => void;
}

/** The member's photo (or initials) with a camera badge: tapping it sets a new photo. */
export function UserAvatar({ username, profilePhotoUrl, onTap }: UserAvatarProps) {
  // An empty username falls back to "lid", so the button is announced as "Profielfoto van lid
  // instellen" instead of with a gap.
  return (
    <button
      type="button"
      className="rm-user-avatar"
      aria-label={`Profielfoto van ${username || 'lid'} instellen`}
      onClick={onTap}
    >
      <Avatar name={username} photoUrl={profilePhotoUrl} size={56} letterSize={22} label="none" />
      <span className="rm-user-avatar-badge" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={camera} />
      </span>
    </button>
  );
}
