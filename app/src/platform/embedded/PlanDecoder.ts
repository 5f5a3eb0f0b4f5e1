import { decodeFilmPlan, Film, type FilmPlan } from '@reelmate/core';
import { decodePlanInSlices } from './decodePlanInSlices';

// What a film's JSON carries beside its record's fields: decoding only checks they are texts.
const UNKEPT_TEXTS = new Set(['createdAt', 'createdBy', 'ticketDeadline']);

/**
 * Decodes the server's plan answers, reusing the decoded film of the last answer wherever a film's
 * JSON reads exactly as that film: after a member's write only the films it touched are decoded
 * again, and the unchanged ones stay the same objects for whoever compares them.
 */
export class PlanDecoder {
  private last = new Map<string, Film>();

  /** `whole`: the answer holds every film of the plan, so films not in it are forgotten. */
  decode(answer: Readonly<Record<string, unknown>>, whole: boolean): FilmPlan {
    const { next, film } = this.reusing(whole);
    const plan = decodeFilmPlan(answer, film);
    this.last = next;
    return plan;
  }

  /** As `decode`, a slice of films at a time, so that a large plan holds the page for no long task. */
  async decodeInSlices(answer: Readonly<Record<string, unknown>>, whole: boolean): Promise<FilmPlan> {
    const { next, film } = this.reusing(whole);
    const plan = await decodePlanInSlices(answer, undefined, (lists) => decodeFilmPlan(lists, film));
    this.last = next;
    return plan;
  }

  private reusing(whole: boolean): { next: Map<string, Film>; film: (value: unknown) => Film } {
    const next = whole ? new Map<string, Film>() : this.last;
    const film = (value: unknown): Film => {
      const id = (value as { id?: unknown } | null)?.id;
      const known = typeof id === 'string' ? this.last.get(id) : undefined;
      const decoded = known !== undefined && readsAs(value, known, true) ? known : Film.fromMap(value);
      next.set(decoded.id, decoded);
      return decoded;
    };
    return { next, film };
  }
}

/**
 * Whether JSON holds exactly the values of a decoded record, field by field (an absent field where
 * the record's is undefined): then decoding it gives that record again. Anything else, a film's
 * unkept texts aside, says no and the JSON is decoded as usual.
 */
function readsAs(json: unknown, decoded: unknown, isFilm = false): boolean {
  if (json === decoded) return true;
  if (typeof json !== 'object' || typeof decoded !== 'object' || json === null || decoded === null) {
    return false;
  }
  if (Array.isArray(decoded)) {
    if (!Array.isArray(json) || json.length !== decoded.length) return false;
    for (let i = 0; i < decoded.length; i++) if (!readsAs(json[i], decoded[i])) return false;
    return true;
  }
  if (Array.isArray(json)) return false;
  const record = decoded as Record<string, unknown>;
  const map = json as Record<string, unknown>;
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    const value = record[key];
    if (value === undefined ? map[key] !== undefined : !readsAs(map[key], value)) return false;
  }
  for (const key in map) {
    if (!Object.hasOwn(map, key) || Object.hasOwn(record, key)) continue;
    if (!(isFilm && UNKEPT_TEXTS.has(key) && typeof map[key] === 'string')) return false;
  }
  return true;
}
