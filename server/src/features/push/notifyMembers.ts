import { Collections, pushTokensOf } from '@reelmate/core';
import type { Documents, StoredDocument } from '../../ports/Documents';
import type { PushMessageOut } from '../../ports/PushSender';
import type { DomainContext } from '../../domain/DomainContext';

async function pushTokensOfMembers(
  documents: Documents,
  members: readonly StoredDocument[],
): Promise<string[]> {
  const held = await Promise.all(members.map((member) => documents.get(Collections.pushTokens, member.id)));
  // A device whose token two members registered gets the message once.
  return [...new Set(held.flatMap((document) => pushTokensOf(document?.data)))];
}

function failed(ctx: Pick<DomainContext, 'log'>, error: unknown): void {
  ctx.log.warn({ error: error instanceof Error ? error.name : typeof error }, 'push message not sent');
}

/**
 * Sends the message to every device of the given members; like notifyMembers, never fails. Answers to
 * how many devices or open apps it was handed: 0 when none took it (no device, or the sending failed).
 */
export async function notifySome(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  members: readonly StoredDocument[],
  message: PushMessageOut,
): Promise<number> {
  try {
    const tokens = await pushTokensOfMembers(ctx.documents, members);
    return tokens.length > 0 ? await ctx.push.send(tokens, message) : 0;
  } catch (error) {
    failed(ctx, error);
    return 0;
  }
}

// Only sends: each message's texts live beside the operation that sends it.

/**
 * Sends the message to every device of every member once. A failed push never fails the change that
 * caused it; it is only logged, without tokens.
 */
export async function notifyMembers(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  message: PushMessageOut,
): Promise<void> {
  try {
    // Only members' devices: tokens a former member left behind are not theirs to get.
    const [users, held] = await Promise.all([
      ctx.documents.list(Collections.users),
      ctx.documents.list(Collections.pushTokens),
    ]);
    const members = new Set(users.map((user) => user.id));
    const tokens = held.filter((doc) => members.has(doc.id)).flatMap((doc) => pushTokensOf(doc.data));
    if (tokens.length > 0) await ctx.push.send([...new Set(tokens)], message);
  } catch (error) {
    failed(ctx, error);
  }
}
