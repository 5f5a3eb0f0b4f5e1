import { Collections, UserFields } from '@reelmate/core';
import type { Documents, DocumentData, StoredDocument } from '../ports/Documents';

export interface MemberSummary {
  uid: string;
  username: string;
  email: string;
  isAdmin: boolean;
  profilePhotoUrl?: string;
  mustChangePassword: boolean;
  showMopDiscount: boolean;
}

function text(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

function flag(data: DocumentData, key: string): boolean {
  return data[key] === true;
}

/** A profile document as administrators see it; a field of the wrong type reads as its default. */
export function memberSummary(doc: StoredDocument): MemberSummary {
  const summary: MemberSummary = {
    uid: doc.id,
    username: text(doc.data, UserFields.username) ?? '',
    email: text(doc.data, UserFields.email) ?? '',
    isAdmin: flag(doc.data, UserFields.isAdmin),
    mustChangePassword: flag(doc.data, UserFields.mustChangePassword),
    showMopDiscount: flag(doc.data, UserFields.showMopDiscount),
  };
  const photo = text(doc.data, UserFields.profilePhotoUrl);
  if (photo !== undefined) summary.profilePhotoUrl = photo;
  return summary;
}

/** Every member, by user name (ignoring case), for the administrators' list. */
export async function listMembers(documents: Documents): Promise<MemberSummary[]> {
  const members = (await documents.list(Collections.users)).map(memberSummary);
  const collator = new Intl.Collator('nl', { sensitivity: 'base' });
  return members.sort((a, b) => collator.compare(a.username, b.username) || (a.uid < b.uid ? -1 : 1));
}

/** A member is an account with a profile in "users"; null for any other account. */
export async function memberProfile(documents: Documents, uid: string): Promise<{ isAdmin: boolean } | null> {
  const doc = await documents.get(Collections.users, uid);
  return doc === null ? null : { isAdmin: doc.data[UserFields.isAdmin] === true };
}
