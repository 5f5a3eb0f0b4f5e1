/*
 * Places member circles in a box of fixed size, taking their number, offsets and the box's
 * measures from avatarRowLayout.
 */
import type { ParticipantAvatar } from '@reelmate/core';
import { Avatar } from './Avatar';
import { avatarRowLayout } from './avatarRowLayout';
import './widgets.css';

export interface ParticipantAvatarRowProps {
  participants: readonly ParticipantAvatar[];
  /** Diameter of one circle in CSS pixels. */
  size: number;
}

/** Up to five overlapping member circles; later ones lie over earlier ones. */
export function ParticipantAvatarRow({ participants, size }: ParticipantAvatarRowProps) {
  // Seven members at size 28 give five circles, at 0, 19.6, 39.2, 58.8 and 78.4, in a box 106.4
  // wide.
  const layout = avatarRowLayout(participants.length, size);
  // Without members there is no empty group left for screen readers.
  if (layout.shown === 0) return null;
  return (
    <div
      className="rm-avatar-row"
      role="group"
      style={{ width: `${layout.width}px`, height: `${layout.height}px` }}
    >
      {participants.slice(0, layout.shown).map((participant, index) => (
        <div
          key={`${index}-${participant.userId}`}
          className="rm-avatar-row-slot"
          style={{ left: `${layout.offsets[index]}px` }}
        >
          <Avatar participant={participant} size={size} />
        </div>
      ))}
    </div>
  );
}
