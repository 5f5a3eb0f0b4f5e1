// The suite's figures, printed so that a CI log keeps them beside the outcome.

export function report(name: string, value: string): void {
  console.log(`reliability: ${name}: ${value}`);
}

export function summary(samples: readonly number[]): string {
  if (samples.length === 0) return 'no samples';
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms (${samples.length} reads)`;
}

/** Times `read` back to back until `during` settles, at most `limit` times. */
export async function timeReadsDuring(
  during: Promise<unknown>,
  read: () => Promise<unknown>,
  limit = 200,
): Promise<number[]> {
  let settled = false;
  void during.finally(() => (settled = true));
  const samples: number[] = [];
  while (!settled && samples.length < limit) {
    const start = performance.now();
    await read();
    samples.push(performance.now() - start);
  }
  return samples;
}
