import { asMap, decodeList, optText, textOr } from './decode';

export interface ParticipantAvatarInit {
  userId: string;
  username: string;
  profilePhotoUrl?: string | undefined;
}

/** A member as shown on a film, on a date or in a list of attendees. */
export class ParticipantAvatar {
  readonly userId: string;
  readonly username: string;
  readonly profilePhotoUrl?: string;

  constructor(fields: ParticipantAvatarInit) {
    this.userId = fields.userId;
    this.username = fields.username;
    if (fields.profilePhotoUrl !== undefined) this.profilePhotoUrl = fields.profilePhotoUrl;
    Object.freeze(this);
  }

  static fromMap(value: unknown): ParticipantAvatar {
    const map = asMap(value);
    return new ParticipantAvatar({
      userId: textOr(map, 'userId'),
      username: textOr(map, 'username'),
      profilePhotoUrl: optText(map, 'profilePhotoUrl'),
    });
  }
}

/** A present list of participant objects, as found under `key`. */
export function participantList(value: unknown, key: string): ParticipantAvatar[] {
  return decodeList(value, key, (item) => ParticipantAvatar.fromMap(item));
}
