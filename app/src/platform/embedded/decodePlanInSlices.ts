import { decodeFilmPlan, type FilmPlan } from '@reelmate/core';

/** Films decoded in one go: on a slow phone well under the 50 ms that make a task long. */
export const FILMS_PER_SLICE = 200;

/** Lets the browser draw and handle a tap between two slices. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The plan decoded as `decodeFilmPlan` does, a slice of films at a time with a pause between: the whole
 * plan of a large circle arrives right after the first screen, when the member starts to tap, and decoded
 * at once it held the page for a tenth of a second and more. A first screen's few films decode at once.
 */
export async function decodePlanInSlices(
  answer: Readonly<Record<string, unknown>>,
  pause: () => Promise<void> = nextTask,
  decode: (lists: Readonly<Record<string, unknown>>) => FilmPlan = decodeFilmPlan,
): Promise<FilmPlan> {
  const { available, upcoming } = answer;
  if (!Array.isArray(available) || !Array.isArray(upcoming)) return decode(answer);
  if (available.length + upcoming.length <= FILMS_PER_SLICE) return decode(answer);
  const plan: FilmPlan = { available: [], upcoming: [] };
  let first = true;
  for (const [key, films] of [
    ['available', available],
    ['upcoming', upcoming],
  ] as const) {
    for (let start = 0; start < films.length; start += FILMS_PER_SLICE) {
      if (!first) await pause();
      first = false;
      const lists = { available: [], upcoming: [], [key]: films.slice(start, start + FILMS_PER_SLICE) };
      plan[key].push(...decode(lists)[key]);
    }
  }
  return plan;
}
