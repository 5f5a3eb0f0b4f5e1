import type { ParticipantAvatar } from '@reelmate/core';
import { Avatar } from './Avatar';
import { useAfterFirstFrame } from './useAfterFirstFrame';
import { avatarRowLayout } from './avatarRowLayout';
import './widgets.css';

export interface ParticipantAvatarRowProps {
  participants: readonly ParticipantAvatar[];
  /** Diameter of one circle in CSS pixels. */
  size: number;
  /**
   * The circles follow the first frame: the row holds their place from the start (its size is
   * fixed), so nothing moves when they come, and the first frame has fewer nodes to draw.
   */
  afterFirstFrame?: boolean;
}

/** Up to five overlapping member circles; later ones lie over earlier ones. */
export function ParticipantAvatarRow({
  participants,
  size,
  afterFirstFrame = false,
}: ParticipantAvatarRowProps) {
  const layout = avatarRowLayout(participants.length, size);
  const drawn = useAfterFirstFrame(afterFirstFrame);
  if (layout.shown === 0) return null;
  return (
    <div
      className="rm-avatar-row"
      role="group"
      style={{ width: `${layout.width}px`, height: `${layout.height}px` }}
    >
      {(!afterFirstFrame || drawn) &&
        participants.slice(0, layout.shown).map((participant, index) => (
          <div
            key={`${index}-${participant.userId}`}
            className="rm-avatar-row-slot"
            style={{ left: `${layout.offsets[index]}px` }}
          >
            <Avatar name={participant.username} photoUrl={participant.profilePhotoUrl} size={size} ring />
          </div>
        ))}
    </div>
  );
}
