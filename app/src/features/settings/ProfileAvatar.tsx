import { InitialAvatar } from './InitialAvatar';
import { MemberPhoto } from '../../ui/MemberPhoto';

/** The member's photo in a circle; the initial letter when there is none or it does not load. */
export function ProfileAvatar({ name, photoUrl, size }: { name: string; photoUrl?: string; size: number }) {
  return (
    <MemberPhoto
      url={photoUrl}
      className="rm-profile-photo"
      alt={name}
      size={size}
      fallback={<InitialAvatar name={name} size={size} round />}
    />
  );
}
