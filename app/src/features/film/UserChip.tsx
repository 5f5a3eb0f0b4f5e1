import type { ParticipantAvatar } from '@reelmate/core';
import { ParticipantAvatarRow } from '../../ui/ParticipantAvatarRow';
import './UserChip.css';

/** A member who can come on a date: a small avatar and the name. */
export function UserChip({ participant }: { participant: ParticipantAvatar }) {
  return (
    <span className="rm-user-chip">
      <ParticipantAvatarRow participants={[participant]} size={24} />
      <span className="rm-user-chip-name">{participant.username}</span>
    </span>
  );
}
