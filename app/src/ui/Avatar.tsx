import type { ParticipantAvatar } from '@reelmate/core';
import { initialOf } from './initials';
import { MemberPhoto } from './MemberPhoto';
import './widgets.css';

export interface AvatarProps {
  participant: ParticipantAvatar;
  /** Diameter in CSS pixels. */
  size: number;
}

/** One member as a circle: the photo when there is one and it loads, otherwise the initial. */
export function Avatar({ participant, size }: AvatarProps) {
  return (
    <div
      className="rm-avatar"
      role="img"
      aria-label={participant.username}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <MemberPhoto
        url={participant.profilePhotoUrl}
        small={size <= 36}
        className="rm-avatar-photo"
        fallback={<Initial name={participant.username} size={size} />}
      />
    </div>
  );
}

function Initial({ name, size }: { name: string; size: number }) {
  return (
    <span className="rm-avatar-initial" aria-hidden="true" style={{ fontSize: `${size * 0.4}px` }}>
      {initialOf(name)}
    </span>
  );
}
