/**
 * Which members each film has, gathered from entries in any order: each member once, in the order of
 * their first entry. The entries go into flat arrays and are grouped by film in a few straight passes:
 * a small set per film, filled in the entries' random order, costs a cache miss for nearly every entry
 * once the circle is large, and came to most of the plan's assembly time.
 */
export class MembersByFilm {
  private readonly memberNumbers = new Map<string, number>();
  private readonly memberIds: string[] = [];
  private readonly entryFilms: Int32Array;
  private readonly entryMembers: Int32Array;
  private count = 0;

  /**
   * @param filmSlots the position of each film of the plan; entries of other films are left out.
   * @param capacity the most entries that will be added.
   */
  constructor(
    private readonly filmSlots: ReadonlyMap<string, number>,
    capacity: number,
  ) {
    this.entryFilms = new Int32Array(capacity);
    this.entryMembers = new Int32Array(capacity);
  }

  add(filmId: string, userId: string): void {
    const slot = this.filmSlots.get(filmId);
    if (slot === undefined) return;
    let member = this.memberNumbers.get(userId);
    if (member === undefined) {
      member = this.memberIds.length;
      this.memberIds.push(userId);
      this.memberNumbers.set(userId, member);
    }
    this.entryFilms[this.count] = slot;
    this.entryMembers[this.count] = member;
    this.count++;
  }

  /** The account ids of each film, by its position. */
  grouped(): string[][] {
    const films = this.filmSlots.size;
    // A stable counting sort by film keeps each film's entries in the order they came.
    const starts = new Int32Array(films + 1);
    for (let i = 0; i < this.count; i++) starts[this.entryFilms[i]! + 1]!++;
    for (let slot = 0; slot < films; slot++) starts[slot + 1]! += starts[slot]!;
    const next = starts.slice(0, films);
    const byFilm = new Int32Array(this.count);
    for (let i = 0; i < this.count; i++) byFilm[next[this.entryFilms[i]!]!++] = this.entryMembers[i]!;

    const lastSlot = new Int32Array(this.memberIds.length).fill(-1);
    const result: string[][] = [];
    for (let slot = 0; slot < films; slot++) {
      const ids: string[] = [];
      for (let k = starts[slot]!; k < starts[slot + 1]!; k++) {
        const member = byFilm[k]!;
        if (lastSlot[member] === slot) continue;
        lastSlot[member] = slot;
        ids.push(this.memberIds[member]!);
      }
      result.push(ids);
    }
    return result;
  }
}
