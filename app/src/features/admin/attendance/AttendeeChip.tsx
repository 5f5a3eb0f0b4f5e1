/*
 * Draws one attendee as a list item with avatar, name and a remove button; it holds no state and
 * leaves the removal to the caller's onRemove.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ParticipantAvatar } from '@reelmate/core';
import { ParticipantAvatarRow } from '../../../ui/ParticipantAvatarRow';
import './AttendeeChip.css';

export interface AttendeeChipProps {
  attendee: ParticipantAvatar;
  onRemove: () => void;
}

/** A member on a date; only the cross reacts, and it takes the member off without asking. */
export function AttendeeChip({ attendee, onRemove }: AttendeeChipProps) {
  // An empty user name still gives the button a usable label: "Sam" reads "Sam verwijderen", an
  // empty one "Deelnemer verwijderen".
  return (
    <li className="rm-attendee-chip">
      <ParticipantAvatarRow participants={[attendee]} size={20} />
      <span className="rm-attendee-name">{attendee.username}</span>
      <button
        type="button"
        className="rm-attendee-remove"
        aria-label={`${attendee.username || 'Deelnemer'} verwijderen`}
        onClick={onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </li>
  );
}
