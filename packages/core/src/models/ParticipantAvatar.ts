import { asMap, decodeList } from './decode';
import { optionalText, readFields, recordClass, text, writeFields, type InitOf } from './record';

const PARTICIPANT_AVATAR = {
  userId: text(),
  username: text(),
  profilePhotoUrl: optionalText(),
};

export type ParticipantAvatarInit = InitOf<typeof PARTICIPANT_AVATAR>;

/** A member as shown on a film, on a date or in a list of attendees. */
export class ParticipantAvatar extends recordClass(PARTICIPANT_AVATAR) {
  static fromMap(value: unknown): ParticipantAvatar {
    return new ParticipantAvatar(readFields(PARTICIPANT_AVATAR, asMap(value)));
  }
}

/** A member as JSON, with the keys `fromMap` reads. */
export function participantJson(participant: ParticipantAvatarInit): Record<string, unknown> {
  return writeFields(PARTICIPANT_AVATAR, participant);
}

/** A present list of participant objects, as found under `key`. */
export function participantList(value: unknown, key: string): ParticipantAvatar[] {
  return decodeList(value, key, (item) => ParticipantAvatar.fromMap(item));
}
