import type { Clock } from '../../ports/Clock';
import { sendDueReminders, type ReminderContext } from './reminders';

export interface ReminderLoop {
  /** Sends what is due now; sweeps never overlap, a call during one runs once it is done. */
  sweep(): Promise<void>;
  start(): void;
  stop(): Promise<void>;
}

/** The server's settings as far as the loop reads them: the server hands it its whole settings object. */
export interface ReminderSettings {
  timeZone: string;
  /** How often the reminders due are looked for (ms); only tests change it, no variable sets it. */
  reminderIntervalMs?: number;
}

const SWEEP_INTERVAL_MS = 60_000;

export interface ReminderLoopContext extends Omit<ReminderContext, 'timeZone'> {
  clock: Clock;
  settings: ReminderSettings;
}

/** Every `reminderIntervalMs` a sweep of the reminders due at the clock's time; a failed sweep is logged. */
export function reminderLoop(loop: ReminderLoopContext): ReminderLoop {
  const { settings, ...rest } = loop;
  const ctx: ReminderContext = { ...rest, timeZone: settings.timeZone };
  const intervalMs = settings.reminderIntervalMs ?? SWEEP_INTERVAL_MS;
  let running: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setInterval> | null = null;

  const sweep = () => {
    running = running.then(async () => {
      try {
        await sendDueReminders(ctx, loop.clock.now());
      } catch (error) {
        ctx.log.warn(
          { error: error instanceof Error ? error.message : typeof error },
          'reminder sweep failed',
        );
      }
    });
    return running;
  };

  return {
    sweep,
    start() {
      if (timer !== null) return;
      void sweep();
      timer = setInterval(() => void sweep(), intervalMs);
      timer.unref();
    },
    async stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      await running;
    },
  };
}
