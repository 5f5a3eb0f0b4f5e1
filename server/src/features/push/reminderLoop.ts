import type { Clock } from '../../ports/Clock';
import { sendDueReminders, type ReminderContext } from './reminders';

export interface ReminderLoop {
  /** Sends what is due now; sweeps never overlap, a call during one runs once it is done. */
  sweep(): Promise<void>;
  start(): void;
  stop(): Promise<void>;
}

/** Every `intervalMs` a sweep of the reminders due at the clock's time; a failed sweep is logged. */
export function reminderLoop(ctx: ReminderContext & { clock: Clock; intervalMs: number }): ReminderLoop {
  let running: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setInterval> | null = null;

  const sweep = () => {
    running = running.then(async () => {
      try {
        await sendDueReminders(ctx, ctx.clock.now());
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
      timer = setInterval(() => void sweep(), ctx.intervalMs);
      timer.unref();
    },
    async stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      await running;
    },
  };
}
