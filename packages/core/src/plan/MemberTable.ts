import { ParticipantAvatar } from '../models';
import { optText, readingDocument } from './fields';
import type { PlanDocument } from './PlanDocument';

/**
 * The member documents of one assembly, by account id. A member without a document still shows,
 * with an empty name and no photo; each account's avatar is built once per assembly.
 */
export class MemberTable {
  private readonly members = new Map<string, PlanDocument>();
  private readonly avatars = new Map<string, ParticipantAvatar>();

  constructor(users: readonly PlanDocument[]) {
    for (const user of users) this.members.set(user.id, user);
  }

  participant(userId: string): ParticipantAvatar {
    let avatar = this.avatars.get(userId);
    if (avatar === undefined) {
      avatar = this.build(userId);
      this.avatars.set(userId, avatar);
    }
    return avatar;
  }

  participants(userIds: Iterable<string>): ParticipantAvatar[] {
    return Array.from(userIds, (userId) => this.participant(userId));
  }

  private build(userId: string): ParticipantAvatar {
    const member = this.members.get(userId);
    if (member === undefined) return new ParticipantAvatar({ userId, username: '' });
    return readingDocument(
      'users',
      member.id,
      () =>
        new ParticipantAvatar({
          userId,
          username: optText(member.data, 'username') ?? '',
          profilePhotoUrl: optText(member.data, 'profilePhotoUrl'),
        }),
    );
  }
}
