/*
 * Checks that topCosts ranks the page's work by own time. The events are hand-built: metadata
 * events name a process's thread, while complete events carry a start and a duration in
 * microseconds, so nesting follows from overlapping intervals.
 */
import { describe, expect, it } from 'vitest';
import { topCosts, type TraceEvent } from '../../bench/traceSummary';

const thread = (pid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid: 1,
  ts: 0,
  args: { name },
});
const work = (name: string, ts: number, dur: number, url?: string, pid = 1): TraceEvent => ({
  name,
  ph: 'X',
  pid,
  tid: 1,
  ts,
  dur,
  ...(url ? { args: { data: { url } } } : {}),
});

describe('topCosts', () => {
  it('counts each kind of work by its own time, without its children or its containers', () => {
    const costs = topCosts([
      thread(1, 'CrRendererMain'),
      thread(2, 'CrBrowserMain'),
      work('RunTask', 0, 10_000),
      work('EvaluateScript', 0, 8_000, 'http://127.0.0.1/assets/index-abc.js?x=1'),
      work('Layout', 2_000, 3_000),
      work('RunTask', 20_000, 4_000),
      work('Layout', 20_000, 4_000),
      // Another process's browser thread is not the page's work.
      work('Paint', 0, 50_000, undefined, 2),
    ]);
    // Layout is 3,000 + 4,000 µs, so 7 ms. The script ran 8,000 µs with 3,000 of layout inside it,
    // leaving 5 ms. The first RunTask has 2 ms of its own and still gets no entry.
    expect(costs).toEqual([
      { what: 'Layout', ms: 7 },
      { what: 'EvaluateScript index-abc.js', ms: 5 },
    ]);
  });

  it('keeps the largest few', () => {
    const events = [thread(1, 'CrRendererMain')];
    for (let i = 0; i < 8; i++) events.push(work(`Work${i}`, i * 100, 10 + i));
    expect(topCosts(events, 3).map((cost) => cost.what)).toEqual(['Work7', 'Work6', 'Work5']);
  });
});
