// A cold start's trace in a few lines: the main thread's work until the first card is painted, each
// kind of work (a script by its file, style, layout, paint, parsing…) by its own time, largest first.

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { url?: string } };
}

export interface Cost {
  what: string;
  ms: number;
}

// Containers of other work: their own time is the scheduler's, not the page's.
const CONTAINERS = /^(RunTask|ThreadControllerImpl::RunTask|RunMicrotasks|TaskQueueManager|SequenceManager)/;

function labelOf(event: TraceEvent): string {
  const url = event.args?.data?.url;
  if (!url) return event.name;
  const file = url.split('?')[0]!.split('/').pop() || url;
  return `${event.name} ${file}`;
}

/** The main threads' (CrRendererMain) complete events by their self time, the `count` largest. */
export function topCosts(events: readonly TraceEvent[], count = 5): Cost[] {
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}/${event.tid}`;
    if (event.ph !== 'X' || event.dur === undefined || !main.has(thread)) continue;
    let list = byThread.get(thread);
    if (!list) byThread.set(thread, (list = []));
    list.push(event);
  }
  const totals = new Map<string, number>();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const open: { end: number; self: number; label: string | null }[] = [];
    const close = () => {
      const done = open.pop()!;
      if (done.label !== null) totals.set(done.label, (totals.get(done.label) ?? 0) + done.self);
    };
    for (const event of list) {
      while (open.length > 0 && open[open.length - 1]!.end <= event.ts) close();
      const parent = open[open.length - 1];
      if (parent) parent.self -= event.dur!;
      open.push({
        end: event.ts + event.dur!,
        self: event.dur!,
        label: CONTAINERS.test(event.name) ? null : labelOf(event),
      });
    }
    while (open.length > 0) close();
  }
  return [...totals.entries()]
    .map(([what, us]) => ({ what, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}
