// How the benchmark measures and prints: medians of runs taken in turns with their anchor, one line per
// figure in the form "name: X, anchor: Y, ratio R×".

export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Medians of both, run in turns so that both see the same load on the machine. */
export async function medians(
  runs: number,
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
): Promise<[number, number]> {
  const warmUp = Math.max(1, Math.min(5, Math.floor(runs / 4)));
  for (let i = 0; i < warmUp; i++) {
    await a();
    await b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  for (let i = 0; i < runs; i++) {
    timesA.push(await timed(a));
    timesB.push(await timed(b));
  }
  return [median(timesA), median(timesB)];
}

function shown(value: number, unit: string): string {
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function report(name: string, value: number, anchor: number, unit: string): void {
  console.log(
    `${name}: ${shown(value, unit)}, anchor: ${shown(anchor, unit)}, ratio ${(value / anchor).toFixed(2)}×`,
  );
}
