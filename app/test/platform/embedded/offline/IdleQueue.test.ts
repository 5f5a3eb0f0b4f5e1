/*
 * Checks how queued work is spread over idle moments and how urgent work overtakes the waiting. A
 * hand-driven scheduler holds each requested callback until a test calls it, so the tests see both
 * what ran and how many idle moments are being asked for.
 */
import { describe, expect, test } from 'vitest';
import { IdleQueue, type IdleScheduler } from '../../../../src/platform/embedded/offline/IdleQueue';

/** Idle moments only when the test gives one. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const whenIdle: IdleScheduler = (work) => {
    waiting.push(work);
    return () => waiting.splice(waiting.indexOf(work), 1);
  };
  return { whenIdle, waiting };
}

/**
 * A timer fires after pending promise callbacks, so the queue has finished reacting by then.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('work left for idle moments', () => {
  test('waits for one idle moment per piece, in the order queued', async () => {
    const idle = manualIdle();
    const queue = new IdleQueue(idle.whenIdle);
    const done: number[] = [];
    for (const piece of [1, 2, 3]) queue.later(() => Promise.resolve(void done.push(piece)));
    await turn();
    expect(done).toEqual([]);
    // Three pieces are queued but one request is out; the next follows only when a piece is done.
    expect(idle.waiting).toHaveLength(1);
    for (let moment = 1; moment <= 3; moment++) {
      idle.waiting.shift()!();
      await turn();
      expect(done).toEqual([1, 2, 3].slice(0, moment));
    }
    expect(idle.waiting).toEqual([]);
  });

  test('work needed now runs after what was queued before it, which no longer waits', async () => {
    const idle = manualIdle();
    const queue = new IdleQueue(idle.whenIdle);
    const done: string[] = [];
    queue.later(() => Promise.resolve(void done.push('early')));
    queue.later(() => Promise.reject(new Error('disk full')));
    queue.later(() => Promise.resolve(void done.push('late')));
    // The caller gets the error of its own work. The earlier "disk full" failure neither reaches
    // it nor keeps "late" from running.
    await expect(queue.now(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(done).toEqual(['early', 'late']);
    // The idle moment asked for first is called off, and what is queued next waits for its own again.
    expect(idle.waiting).toEqual([]);
    queue.later(() => Promise.resolve(void done.push('after')));
    await turn();
    expect(idle.waiting).toHaveLength(1);
    // Settling runs the waiting piece although no idle moment was given.
    await queue.settled();
    expect(done).toEqual(['early', 'late', 'after']);
  });
});
