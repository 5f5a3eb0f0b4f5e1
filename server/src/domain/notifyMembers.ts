import { Collections, UserFields, eveningLine } from '@reelmate/core';
import type { StoredDocument } from '../ports/Documents';
import type { PushMessageOut } from '../ports/PushSender';
import type { DomainContext } from './DomainContext';

function tokensOf(members: readonly StoredDocument[]): string[] {
  const tokens = new Set<string>();
  for (const member of members) {
    const token = member.data[UserFields.fcmToken];
    if (typeof token === 'string' && token !== '') tokens.add(token);
  }
  return [...tokens];
}

/** Sends the message to the devices of the given members; like notifyMembers, never fails. */
export async function notifySome(
  ctx: Pick<DomainContext, 'push' | 'log'>,
  members: readonly StoredDocument[],
  message: PushMessageOut,
): Promise<void> {
  try {
    const tokens = tokensOf(members);
    if (tokens.length > 0) await ctx.push.send(tokens, message);
  } catch (error) {
    ctx.log.warn({ error: error instanceof Error ? error.name : typeof error }, 'push message not sent');
  }
}

/**
 * Sends the message to every member's device once (a device whose token sits in two profiles gets it
 * once). A failed push never fails the change that caused it; it is only logged, without tokens.
 */
export async function notifyMembers(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  message: PushMessageOut,
): Promise<void> {
  let users: StoredDocument[];
  try {
    users = await ctx.documents.list(Collections.users);
  } catch (error) {
    ctx.log.warn({ error: error instanceof Error ? error.name : typeof error }, 'push message not sent');
    return;
  }
  await notifySome(ctx, users, message);
}

export function newFilmMessage(filmId: string, title: string, hasDates: boolean): PushMessageOut {
  return {
    notification: {
      title: `Nieuwe film: ${title}`,
      body: hasDates ? 'Kies de avonden waarop je kunt.' : 'Laat weten of je interesse hebt.',
    },
    data: { filmId },
  };
}

export function firstDatesMessage(filmId: string, title: string): PushMessageOut {
  return {
    notification: { title: `Datums gepland: ${title}`, body: 'Kies de avonden waarop je kunt.' },
    data: { filmId },
  };
}

/** To a member just put on a date: "vrijdag 8 maart om 20:15 · Filmhuis, zaal 3". */
export function attendingMessage(
  filmId: string,
  title: string,
  date: string,
  evening: { startTime?: string; place?: string } = {},
): PushMessageOut {
  return {
    notification: {
      title: `Je gaat mee: ${title}`,
      body: eveningLine(date, evening.startTime, evening.place),
    },
    data: { filmId },
  };
}
