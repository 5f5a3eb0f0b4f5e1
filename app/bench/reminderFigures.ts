// The reminder sweep at 100× the circle, over the server's own SQLite store: the sweep a minute that
// finds nothing new, and the one at 18:00 that sends a whole evening's reminders. Anchor: the two
// reads by date that every sweep makes and cannot do without.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Collections, PushTokenFields, addDays, parseDateText, zonedInstant } from '@reelmate/core';
import { openEmbeddedPlatform, sendDueReminders } from '@reelmate/server/dataFolder';
import { circleSize, seedCircle } from './circle';
import { median, medians, report, timed } from './figures';

const SCALE = 100;
const ZONE = 'Europe/Amsterdam';
const ATTENDEES_PER_DATE = 4;
const RUNS = 9;

export async function reminderFigures(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-reminders-'));
  const platform = openEmbeddedPlatform({ dataDir });
  try {
    const { store, documents } = platform;
    seedCircle(store, circleSize(SCALE), 'member000000');
    // Who goes: a few members on every date of every film, as the organiser would put them.
    const films = store.list(Collections.films);
    const users = store.list(Collections.users).map((user) => user.id);
    const perDate = new Map<string, number>();
    store.atomically(() => {
      // Every member has a device, so a reminder is handed on and counts as sent.
      for (const uid of users)
        store.set(Collections.pushTokens, uid, { [PushTokenFields.tokens]: [`bench-device-${uid}`] });
      let k = 0;
      for (const film of films) {
        for (const date of (film.data['dates'] as string[]) ?? []) {
          perDate.set(date, (perDate.get(date) ?? 0) + 1);
          for (let i = 0; i < ATTENDEES_PER_DATE; i++) {
            store.set(Collections.attendance, store.newId(Collections.attendance), {
              filmId: film.id,
              userId: users[k++ % users.length],
              date,
              createdAt: new Date(0).toISOString(),
            });
          }
        }
      }
    });
    // The busiest evening, at 18:00 the day before.
    const date = [...perDate].sort((a, b) => b[1] - a[1])[0]![0];
    const now = zonedInstant(parseDateText(addDays(date, -1)!)!, 18, 0, ZONE);
    const ctx = {
      documents,
      push: { send: () => Promise.resolve(1) },
      log: { warn: () => undefined },
      timeZone: ZONE,
    };
    const reads = () =>
      Promise.all([
        documents.query(Collections.attendance, { date }),
        documents.query(Collections.attendance, { date: addDays(date, -1)! }),
        documents.query(Collections.reminders, { date }),
      ]);

    const sending: number[] = [];
    let sent = 0;
    for (let i = 0; i < RUNS; i++) {
      const claims = await documents.query(Collections.reminders, { date });
      await documents.deleteMany(
        Collections.reminders,
        claims.map((claim) => claim.id),
      );
      sending.push(
        await timed(async () => {
          sent = await sendDueReminders(ctx, now);
        }),
      );
    }
    const anchor = median(await Promise.all(Array.from({ length: RUNS }, () => timed(reads))));
    report(
      `reminder sweep at ${SCALE}×, sending ${sent} reminders (anchor: its reads by date)`,
      median(sending),
      anchor,
      'ms',
    );

    const [idle, idleAnchor] = await medians(RUNS * 3, () => sendDueReminders(ctx, now), reads);
    report(
      `reminder sweep at ${SCALE}×, all sent already (anchor: its reads by date)`,
      idle,
      idleAnchor,
      'ms',
    );
  } finally {
    platform.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
