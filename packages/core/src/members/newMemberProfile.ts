import { UserFields } from '../store/Collections';

export type NewMemberFields = {
  username: string;
  email: string;
  isAdmin?: boolean;
  /** A password someone else chose: the member picks their own first. */
  mustChangePassword?: boolean;
  hasSeenTutorial?: boolean;
  showMopDiscount?: boolean;
};

/**
 * A new member's "users" document: no administrator, a password to change and the tutorial still to see,
 * unless `fields` says else.
 */
export function newMemberProfile(fields: NewMemberFields): Required<NewMemberFields> {
  return {
    [UserFields.username]: fields.username,
    [UserFields.email]: fields.email,
    [UserFields.isAdmin]: fields.isAdmin ?? false,
    [UserFields.mustChangePassword]: fields.mustChangePassword ?? true,
    [UserFields.hasSeenTutorial]: fields.hasSeenTutorial ?? false,
    [UserFields.showMopDiscount]: fields.showMopDiscount ?? false,
  };
}
