import { initialOf } from '../../../ui/initials';
import { MemberPhoto } from '../../../ui/MemberPhoto';

/** A candidate's photo, fetched straight from its address, or the initial on a violet tint. */
export function CandidateAvatar({ username, photoUrl }: { username: string; photoUrl: string | undefined }) {
  return (
    <span className="rm-candidate-avatar" aria-hidden="true">
      <MemberPhoto url={photoUrl} className="rm-avatar-photo" fallback={initialOf(username)} small />
    </span>
  );
}
