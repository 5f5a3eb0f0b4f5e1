import { Collections, UserFields } from '@reelmate/core';
import type { PushMessageOut } from '../ports/PushSender';
import type { DomainContext } from './DomainContext';

/**
 * Sends the message to every member's device once (a device whose token sits in two profiles gets it
 * once). A failed push never fails the change that caused it; it is only logged, without tokens.
 */
export async function notifyMembers(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  message: PushMessageOut,
): Promise<void> {
  try {
    const users = await ctx.documents.list(Collections.users);
    const tokens = new Set<string>();
    for (const user of users) {
      const token = user.data[UserFields.fcmToken];
      if (typeof token === 'string' && token !== '') tokens.add(token);
    }
    if (tokens.size === 0) return;
    await ctx.push.send([...tokens], message);
  } catch (error) {
    ctx.log.warn({ error: error instanceof Error ? error.name : typeof error }, 'push message not sent');
  }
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
