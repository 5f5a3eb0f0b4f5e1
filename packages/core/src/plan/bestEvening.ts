import { compareDateTexts } from '../dates/parseDateText';

/**
 * The evening of a film that most members ticked: among `dates`, the one with the longest list in
 * `ticked`; on a tie the earliest. None when nobody ticked any of them.
 */
export function bestEvening(
  dates: Iterable<string>,
  ticked: ReadonlyMap<string, readonly unknown[]>,
): string | null {
  let best: string | null = null;
  let most = 0;
  for (const date of dates) {
    const count = ticked.get(date)?.length ?? 0;
    if (count > most || (count === most && count > 0 && best !== null && compareDateTexts(date, best) < 0)) {
      best = date;
      most = count;
    }
  }
  return best;
}
