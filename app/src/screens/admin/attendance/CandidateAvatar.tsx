import { useState } from 'react';
import { initialOf } from '../../../widgets/initials';
import { mediaUrl } from '../../../config';

/** A candidate's photo, fetched straight from its address, or the initial on a violet tint. */
export function CandidateAvatar({ username, photoUrl }: { username: string; photoUrl: string | undefined }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <span className="rm-candidate-avatar" aria-hidden="true">
      {photoUrl && failedUrl !== photoUrl ? (
        <img src={mediaUrl(photoUrl)} alt="" onError={() => setFailedUrl(photoUrl)} />
      ) : (
        initialOf(username)
      )}
    </span>
  );
}
