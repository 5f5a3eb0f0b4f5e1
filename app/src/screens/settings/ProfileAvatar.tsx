import { useState } from 'react';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { mediaUrl } from '../../config';

/** The member's photo in a circle; the initial letter when there is none or it does not load. */
export function ProfileAvatar({ name, photoUrl, size }: { name: string; photoUrl?: string; size: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!photoUrl || failedUrl === photoUrl) return <InitialAvatar name={name} size={size} round />;
  return (
    <img
      className="rm-profile-photo"
      src={mediaUrl(photoUrl)}
      alt={name}
      width={size}
      height={size}
      onError={() => setFailedUrl(photoUrl)}
    />
  );
}
