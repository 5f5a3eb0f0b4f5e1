import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useState } from 'react';
import { mediaUrl } from '../../../config';
import { initialOf } from '../../../widgets/initials';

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
        {profilePhotoUrl ? (
          // Keyed by address, so that a new photo gets a fresh attempt after a failed one.
          <UserPhoto key={profilePhotoUrl} url={profilePhotoUrl} username={username} />
        ) : (
          <Initials username={username} />
        )}
      </span>
      <span className="rm-user-avatar-badge" aria-hidden="true">
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}

function UserPhoto({ url, username }: { url: string; username: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Initials username={username} />;
  return <img src={mediaUrl(url)} alt="" decoding="async" onError={() => setFailed(true)} />;
}

function Initials({ username }: { username: string }) {
  return (
    <span className="rm-user-avatar-initials" data-testid="initials">
      {initialOf(username)}
    </span>
  );
}
