/*
 * Feeds WorkGate jobs whose end the test decides, and checks how many run at once, who goes next
 * and who is refused. A held job keeps the single running place occupied while others queue behind
 * it, and releasing it lets the next one start. Refusal shows as a rejection with GateFullError.
 */
import { describe, expect, test } from 'vitest';
import { GateFullError, WorkGate } from '../../../src/embedded/adapters/WorkGate';

/**
 * The promise constructor runs its callback at once, so release is already set when this returns.
 */
function deferred() {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { done, release };
}

describe('WorkGate', () => {
  test('runs at most the allowed number at once, in arrival order, and refuses past the queue', async () => {
    // One running place and two waiting places are filled by the three jobs, so the fourth run is
    // refused.
    const gate = new WorkGate({ running: 1, waiting: 2 });
    const started: number[] = [];
    const jobs = [0, 1, 2].map(() => deferred());
    const runs = jobs.map((job, i) =>
      gate.run(
        async () => {
          started.push(i);
          await job.done;
          return i;
        },
        { refuseWhenFull: true },
      ),
    );
    await expect(gate.run(() => Promise.resolve(9), { refuseWhenFull: true })).rejects.toBeInstanceOf(
      GateFullError,
    );
    await Promise.resolve();
    expect(started).toEqual([0]);
    // Work that may wait still queues past the limit.
    const patient = gate.run(() => Promise.resolve('later'));
    jobs[0]!.release();
    await runs[0];
    // By the time setImmediate fires, pending promise callbacks have run, so job 1 has had its
    // chance to start while job 2 must still be waiting.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual([0, 1]);
    jobs[1]!.release();
    jobs[2]!.release();
    expect(await Promise.all([...runs, patient])).toEqual([0, 1, 2, 'later']);
  });

  test('a failed run frees its turn', async () => {
    // Without waiting places, the second run is accepted only if the failure gave the running
    // place back.
    const gate = new WorkGate({ running: 1, waiting: 0 });
    await expect(gate.run(() => Promise.reject(new Error('kapot')))).rejects.toThrow('kapot');
    expect(await gate.run(() => Promise.resolve('ok'), { refuseWhenFull: true })).toBe('ok');
  });

  test('a source flooding the gate waits behind every other source, and a full queue makes room for them', async () => {
    const gate = new WorkGate({ running: 1, waiting: 4 });
    const order: string[] = [];
    const first = deferred();
    // Each run settles to a word and never rejects, so all outcomes can be awaited together and
    // counted.
    const run = (name: string, sources: string[], lane = 1) =>
      gate
        .run(
          async () => {
            order.push(name);
            if (name === 'm0') await first.done;
          },
          { refuseWhenFull: true, sources, lane },
        )
        .then(
          () => 'ran',
          (error: unknown) => (error instanceof GateFullError ? 'refused' : 'failed'),
        );
    // One run starts and four can wait, so eight do not fit.
    const flood = Array.from({ length: 8 }, (_, n) => run(`m${n}`, ['account:m', 'client:1']));
    await Promise.resolve();
    // The queue is full of the flood; one more of it is refused, another source's run is not.
    const bram = run('bram', ['account:b', 'client:2']);
    const known = run('known', ['account:k', 'client:3'], 0);
    first.release();
    const outcomes = await Promise.all([...flood, bram, known]);
    expect(outcomes.slice(-2)).toEqual(['ran', 'ran']);
    expect(outcomes.filter((o) => o === 'refused').length).toBeGreaterThan(0);
    // After the run under way: the known device's lane first, then the source served longest ago.
    expect(order.slice(0, 3)).toEqual(['m0', 'known', 'bram']);
  });
});
