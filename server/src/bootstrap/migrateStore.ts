import {
  AvailabilityFields,
  Collections,
  entryId,
  InterestFields,
  MAX_PUSH_TOKENS,
  MigrationFields,
  pushTokensOf,
  PushTokenFields,
  storedTimeMillis,
  UserFields,
} from '@reelmate/core';
import type { Documents, StoredDocument } from '../ports/Documents';

// Changes of the stored data's shape that earlier releases left behind, made once at start. Each is
// marked done only when finished, and each step can be taken again without harm, so a start that
// stopped half-way is finished by the next one, and two instances starting at once do the same work.

interface Migration {
  name: string;
  run(documents: Documents): Promise<number>;
  /** What it did, for the log. */
  done(count: number): string;
}

const MIGRATIONS: readonly Migration[] = [
  {
    name: 'entryIds',
    run: async (documents) =>
      (await mergeEntries(documents, Collections.availability, newestDates)) +
      (await mergeEntries(documents, Collections.interest, firstInterest)),
    done: (count) => `Moved ${count} availability and interest entr(y/ies) to their member-and-film id.`,
  },
  {
    name: 'privatePushTokens',
    run: movePushTokens,
    done: (count) => `Moved ${count} push token(s) out of the members' profiles.`,
  },
];

/** Runs every migration not yet done, and logs each as it finishes. */
export async function migrateStore(documents: Documents, log: (line: string) => void): Promise<void> {
  for (const migration of MIGRATIONS) {
    if ((await documents.get(Collections.migrations, migration.name)) !== null) continue;
    const count = await migration.run(documents);
    await documents.set(Collections.migrations, migration.name, {
      [MigrationFields.doneAt]: documents.serverTimestamp(),
    });
    log(migration.done(count));
  }
}

/**
 * Earlier releases stored entries under random ids, at times two for one member and film. Each pair
 * gets one entry under entryId(filmId, userId), holding what `keep` chooses of them; the others go.
 * Answers how many entries were moved or merged away.
 */
async function mergeEntries(
  documents: Documents,
  collection: string,
  keep: (entries: readonly StoredDocument[]) => StoredDocument,
): Promise<number> {
  const pairs = new Map<string, StoredDocument[]>();
  for (const entry of await documents.list(collection)) {
    const filmId = entry.data[AvailabilityFields.filmId];
    const userId = entry.data[AvailabilityFields.userId];
    if (typeof filmId !== 'string' || typeof userId !== 'string') continue;
    const id = entryId(filmId, userId);
    pairs.set(id, [...(pairs.get(id) ?? []), entry]);
  }
  let moved = 0;
  for (const [id, entries] of pairs) {
    const strays = entries.filter((entry) => entry.id !== id).map((entry) => entry.id);
    if (strays.length === 0) continue;
    const kept = keep(entries);
    // Written before the strays go: stopped in between, the next start finds both and ends the same.
    if (kept.id !== id) await documents.set(collection, id, kept.data);
    await documents.deleteMany(collection, strays);
    moved += strays.length;
  }
  return moved;
}

/** The member's latest answer counts: the entry written last. */
function newestDates(entries: readonly StoredDocument[]): StoredDocument {
  return latest(entries, AvailabilityFields.updatedAt, 1);
}

/** Interest since the member first showed it. */
function firstInterest(entries: readonly StoredDocument[]): StoredDocument {
  return latest(entries, InterestFields.interestedAt, -1);
}

/** 0 for a time that is none: such an entry loses to any with a time. */
const millisOf = (value: unknown) => storedTimeMillis(value) ?? 0;

function latest(entries: readonly StoredDocument[], field: string, sign: 1 | -1): StoredDocument {
  return entries.reduce((best, entry) =>
    sign * (millisOf(entry.data[field]) - millisOf(best.data[field])) > 0 ? entry : best,
  );
}

/**
 * Earlier releases kept one push token in the profile, which every member could read. It joins the
 * member's own "pushTokens" and leaves the profile.
 */
async function movePushTokens(documents: Documents): Promise<number> {
  let moved = 0;
  for (const user of await documents.list(Collections.users)) {
    if (!(UserFields.fcmToken in user.data)) continue;
    const { [UserFields.fcmToken]: token, ...profile } = user.data;
    if (typeof token === 'string' && token !== '') {
      const held = pushTokensOf((await documents.get(Collections.pushTokens, user.id))?.data);
      // The profile's token is the oldest a member has: it came before any registered here.
      if (!held.includes(token)) {
        await documents.set(Collections.pushTokens, user.id, {
          [PushTokenFields.tokens]: [token, ...held].slice(0, MAX_PUSH_TOKENS),
        });
      }
      moved++;
    }
    await documents.set(Collections.users, user.id, profile);
  }
  return moved;
}
