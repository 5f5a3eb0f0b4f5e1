import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { MemberPhoto } from '../../../ui/MemberPhoto';
import { initialOf } from '../../../ui/initials';

export interface UserAvatarProps {
  username: string;
  profilePhotoUrl: string | undefined;
  onTap: () => void;
}

/** The member's photo (or initials) with a camera badge: tapping it sets a new photo. */
export function UserAvatar({ username, profilePhotoUrl, onTap }: UserAvatarProps) {
  return (
    <button
      type="button"
      className="rm-user-avatar"
      aria-label={`Profielfoto van ${username || 'lid'} instellen`}
      onClick={onTap}
    >
      <span className="rm-user-avatar-circle">
        <MemberPhoto
          url={profilePhotoUrl}
          className="rm-avatar-photo"
          fallback={<Initials username={username} />}
        />
      </span>
      <span className="rm-user-avatar-badge" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={camera} />
      </span>
    </button>
  );
}

function Initials({ username }: { username: string }) {
  return (
    <span className="rm-avatar-initial rm-user-avatar-initials" data-testid="initials">
      {initialOf(username)}
    </span>
  );
}
