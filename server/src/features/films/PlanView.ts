import {
  arrangePlan,
  AvailabilityFields,
  buildFilmPlan,
  Collections,
  entryUserIds,
  FilmFields,
  filmOfCard,
  InterestFields,
  PlanCardFields,
  readFilmPlanWith,
  sameStoredValue,
  UserFields,
  type Film,
  type PlanPlace,
} from '@reelmate/core';
import type { DocumentChange, DocumentData, Documents, StoredDocument } from '../../ports/Documents';

/** One film of the plan as the answer carries it: its JSON text, and what its place depends on. */
interface Card extends PlanPlace {
  id: string;
  json: string;
}

/** The plan's two tabs, each film as its JSON text, and whether they are whole. */
export interface PlanLists {
  available: readonly string[];
  upcoming: readonly string[];
  complete: boolean;
}

interface Assembled {
  /** Film id → card, for every film of the plan. */
  cards: Map<string, Card>;
  /** The films' ids in the store's order (newest first). */
  order: readonly string[];
  available: readonly Card[];
  upcoming: readonly Card[];
}

/**
 * The assembled plan, kept in memory and mended film by film as writes come: a member's tick
 * rebuilds that one film's card, a member's new name the cards they are on, by the same assembly as
 * the whole plan. Built whole at first, and again whenever the store lost track of what changed or a
 * mended card would not build (so that a broken document fails the plan exactly as a whole build does).
 * A store that does not tell of its writes (Firestore) is read through its plan cards on every read.
 */
export class PlanView {
  private assembled: Assembled | null = null;
  /** Films whose cards must be built again, and entries whose documents must be checked. */
  private dirtyFilms = new Set<string>();
  private dirtyEntries = new Map<string, Set<string>>();
  private dirtyMembers = new Set<string>();
  /** Whether a film document itself was written (its place in the store's order may have moved). */
  private filmsWritten = false;
  private lostTrack = true;
  private turn: Promise<unknown> = Promise.resolve();
  private answers: { of: Assembled; bytes: Map<string, Buffer> } | null = null;
  /** Each kept answer's runs of cards, by tab, for the next version of the plan to reuse. */
  private runs = new Map<string, { runs: CardRun[][]; size: number }>();

  /**
   * `keptBytes`: how many bytes of answers (and as many of their runs) are kept between reads; the
   * answer asked last is always kept.
   */
  constructor(
    private readonly documents: Documents,
    private readonly encodeFilm: (film: Film) => string,
    private readonly keptBytes = Infinity,
  ) {
    documents.onChange?.((change) => this.note(change));
  }

  /** The plan's lists; `first` keeps each tab to its first films. */
  async lists(first?: number): Promise<PlanLists> {
    return listsOf(await this.inTurn(), first);
  }

  /**
   * The plan as the bytes of `{"available": […], "upcoming": […]}`, with `"complete"` after them when
   * asked; kept until the plan changes, so that a large plan is not written out again for every read.
   * Its pieces (`answerPieces`) are the same objects from one version to the next where their films'
   * cards did not change, so that what is made of them (a compressed copy) is made again only there.
   */
  async answer(first?: number, withComplete = false): Promise<Buffer> {
    const assembled = await this.inTurn();
    const key = `${first ?? ''}/${withComplete}`;
    if (this.answers?.of !== assembled) this.answers = { of: assembled, bytes: new Map() };
    let bytes = this.answers.bytes.get(key);
    if (bytes === undefined) {
      const limit = first ?? Infinity;
      const tabs = [assembled.available.slice(0, limit), assembled.upcoming.slice(0, limit)];
      const complete =
        tabs[0]!.length === assembled.available.length && tabs[1]!.length === assembled.upcoming.length;
      const before = this.runs.get(key)?.runs;
      const runs = tabs.map((cards, tab) => runsOf(cards, before?.[tab] ?? []));
      const pieces = [
        AVAILABLE_HEAD,
        ...withCommas(runs[0]!),
        UPCOMING_HEAD,
        ...withCommas(runs[1]!),
        withComplete ? (complete ? COMPLETE_TAIL : INCOMPLETE_TAIL) : TAIL,
      ];
      bytes = Buffer.from(pieces.map((piece) => piece.text).join(''));
      piecesOf.set(bytes, pieces);
      // Only the kinds of answer asked lately are kept, as many as the budget holds: `first` is the
      // reader's to choose.
      this.runs.delete(key);
      this.runs.set(key, { runs, size: bytes.length });
      keepWithin(this.runs, this.keptBytes, (kept) => kept.size);
      this.answers.bytes.set(key, bytes);
      keepWithin(this.answers.bytes, this.keptBytes, (kept) => kept.length);
    }
    return bytes;
  }

  private inTurn(): Promise<Assembled> {
    const result = this.turn.then(() => this.current());
    this.turn = result.catch(() => undefined);
    return result;
  }

  private note(change: DocumentChange | null): void {
    if (change === null) {
      this.lostTrack = true;
      return;
    }
    const { collection, id, before, after } = change;
    if (collection === Collections.films) {
      this.dirtyFilms.add(id);
      this.filmsWritten = true;
    } else if (collection === Collections.availability || collection === Collections.interest) {
      for (const data of [before, after]) {
        const filmId = data?.[AvailabilityFields.filmId];
        if (typeof filmId === 'string') this.dirtyFilms.add(filmId);
      }
      let entries = this.dirtyEntries.get(collection);
      if (!entries) this.dirtyEntries.set(collection, (entries = new Set()));
      entries.add(id);
    } else if (collection === Collections.users && !sameAvatar(before, after)) this.dirtyMembers.add(id);
  }

  private async current(): Promise<Assembled> {
    if (!this.documents.onChange) return this.fromCards();
    // The store looks for other processes' writes when asked for a mark, and tells if it saw one.
    this.documents.changeMark?.(Collections.films);
    if (this.lostTrack || this.assembled === null) {
      this.lostTrack = false;
      this.takeDirty();
      try {
        this.assembled = await this.whole();
      } catch (error) {
        this.lostTrack = true;
        throw error;
      }
      return this.assembled;
    }
    const { films, entries, members, filmsWritten } = this.takeDirty();
    if (films.size === 0 && entries.size === 0 && members.size === 0) return this.assembled;
    try {
      this.assembled = await this.mended(this.assembled, films, entries, members, filmsWritten);
    } catch {
      // The whole assembly decides, and names the document at fault as it always does.
      this.lostTrack = true;
      return this.current();
    }
    return this.assembled;
  }

  private takeDirty() {
    const taken = {
      films: this.dirtyFilms,
      entries: this.dirtyEntries,
      members: this.dirtyMembers,
      filmsWritten: this.filmsWritten,
    };
    this.filmsWritten = false;
    this.dirtyFilms = new Set();
    this.dirtyEntries = new Map();
    this.dirtyMembers = new Set();
    return taken;
  }

  private async whole(): Promise<Assembled> {
    let order: readonly string[] = [];
    // The store's order of the films, which the tabs' order was made from, kept for mending.
    const plan = await readFilmPlanWith(async (collection, orderBy) => {
      const docs = await this.documents.list(collection, orderBy);
      if (collection === Collections.films) order = docs.map((doc) => doc.id);
      return docs;
    });
    const cards = new Map<string, Card>();
    const cardOf = (film: Film) => {
      const card = this.card(film);
      cards.set(film.id, card);
      return card;
    };
    return { cards, order, available: plan.available.map(cardOf), upcoming: plan.upcoming.map(cardOf) };
  }

  /**
   * The plan from the films and their plan cards, two reads per film: a film whose card is missing,
   * unreadable, or made from another version of the film (a write the cards have not caught up with
   * yet, such as this backend's own) is assembled from its own entries and the members they name.
   */
  private async fromCards(): Promise<Assembled> {
    const { documents } = this;
    const [films, cardDocuments] = await Promise.all([
      documents.list(Collections.films, NEWEST_FIRST),
      documents.list(Collections.planCards),
    ]);
    const stored = new Map(cardDocuments.map((card) => [card.id, card]));
    const built = new Map<string, Film>();
    const behind: StoredDocument[] = [];
    for (const film of films) {
      const card = stored.get(film.id);
      const fromCard =
        card && sameStoredValue(card.data[PlanCardFields.film], film.data) ? readCard(card) : null;
      if (fromCard) built.set(film.id, fromCard);
      else behind.push(film);
    }
    if (behind.length > 0) {
      const entriesOf = async (collection: string) =>
        (
          await Promise.all(
            behind.map((film) => documents.query(collection, { [InterestFields.filmId]: film.id })),
          )
        ).flat();
      const [availability, interest] = await Promise.all([
        entriesOf(Collections.availability),
        entriesOf(Collections.interest),
      ]);
      const users = await documents.getMany(Collections.users, entryUserIds([...availability, ...interest]));
      const plan = buildFilmPlan({ films: behind, users, availability, interest });
      for (const film of [...plan.available, ...plan.upcoming]) built.set(film.id, film);
    }
    const shown = films.map((film) => this.card(built.get(film.id)!));
    const cards = new Map(shown.map((card) => [card.id, card]));
    return { cards, order: films.map((film) => film.id), ...arrangePlan(shown, (card) => card) };
  }

  private async mended(
    previous: Assembled,
    films: Set<string>,
    entries: Map<string, Set<string>>,
    members: Set<string>,
    filmsWritten: boolean,
  ): Promise<Assembled> {
    const { documents } = this;
    for (const userId of members) {
      for (const collection of [Collections.availability, Collections.interest]) {
        for (const entry of await documents.query(collection, { [AvailabilityFields.userId]: userId })) {
          const filmId = entry.data[AvailabilityFields.filmId];
          if (typeof filmId === 'string') films.add(filmId);
        }
      }
    }
    // Members' writes leave the films' order as it was: only the films they touch are read then.
    let order = previous.order;
    let inPlan: StoredDocument[];
    if (filmsWritten) {
      const ordered = await documents.list(Collections.films, NEWEST_FIRST);
      order = ordered.map((doc) => doc.id);
      inPlan = ordered.filter((doc) => films.has(doc.id));
    } else {
      const read = new Map<string, StoredDocument>();
      for (const id of films) {
        const doc = previous.cards.has(id) ? await documents.get(Collections.films, id) : null;
        if (doc) read.set(id, doc);
      }
      inPlan = order.filter((id) => read.has(id)).map((id) => read.get(id)!);
    }
    const entriesOf = async (collection: string) => {
      const byId = new Map<string, StoredDocument>();
      for (const doc of inPlan) {
        for (const entry of await documents.query(collection, { [InterestFields.filmId]: doc.id })) {
          byId.set(entry.id, entry);
        }
      }
      // A changed entry of a film not on the plan is still read, as the whole assembly reads it.
      for (const id of entries.get(collection) ?? []) {
        const entry = byId.has(id) ? null : await documents.get(collection, id);
        if (entry) byId.set(id, entry);
      }
      // In the store's order, which decides the order of a film's members.
      return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    };
    const availability = await entriesOf(Collections.availability);
    const interest = await entriesOf(Collections.interest);
    // The members on these films are all the assembly looks up.
    const users: StoredDocument[] = [];
    for (const userId of new Set(
      [...availability, ...interest].map((entry) => entry.data[AvailabilityFields.userId]),
    )) {
      const user = typeof userId === 'string' ? await documents.get(Collections.users, userId) : null;
      if (user) users.push(user);
    }
    const rebuilt = buildFilmPlan({ films: inPlan, users, availability, interest });
    const cards = new Map(previous.cards);
    for (const id of films) cards.delete(id);
    for (const film of [...rebuilt.available, ...rebuilt.upcoming]) cards.set(film.id, this.card(film));
    const shown: Card[] = [];
    for (const id of order) {
      const card = cards.get(id);
      // A film on the plan that was never built means a write went by unnoticed.
      if (card === undefined) throw new Error(`plan card missing: ${id}`);
      shown.push(card);
    }
    if (shown.length !== cards.size) throw new Error('plan cards out of step with the films');
    return { cards, order, ...arrangePlan(shown, (card) => card) };
  }

  private card(film: Film): Card {
    return { id: film.id, status: film.status, dates: film.dates, json: this.encodeFilm(film) };
  }
}

const NEWEST_FIRST = { field: FilmFields.createdAt, direction: 'desc' } as const;

/** A run of an answer's text that stays one object while its content does. */
export interface AnswerPiece {
  readonly text: string;
}

const piecesOf = new WeakMap<Buffer, readonly AnswerPiece[]>();

/** The pieces an answer of `PlanView.answer` was made of, in order; none for other bytes. */
export function answerPieces(bytes: Buffer): readonly AnswerPiece[] | undefined {
  return piecesOf.get(bytes);
}

const literal = (text: string): AnswerPiece => ({ text });
const AVAILABLE_HEAD = literal('{"available":[');
const UPCOMING_HEAD = literal('],"upcoming":[');
const TAIL = literal(']}');
const COMPLETE_TAIL = literal('],"complete":true}');
const INCOMPLETE_TAIL = literal('],"complete":false}');
const COMMA = literal(',');

/** Cards a run holds: small enough that a changed card costs little, large enough to compress well. */
const CARDS_PER_RUN = 32;
/** Drops the oldest entries until their sizes add up to at most `budget`; the newest always stays. */
function keepWithin<T>(kept: Map<string, T>, budget: number, sizeOf: (value: T) => number): void {
  let total = 0;
  for (const value of kept.values()) total += sizeOf(value);
  for (const [key, value] of kept) {
    if (total <= budget || kept.size === 1) return;
    kept.delete(key);
    total -= sizeOf(value);
  }
}

/** Consecutive cards of a tab as one piece; its text is made when asked, from the cards' own. */
class CardRun implements AnswerPiece {
  constructor(readonly cards: readonly Card[]) {}

  get text(): string {
    return this.cards.map((card) => card.json).join(',');
  }
}

/** A tab's cards as runs, each run of `before` at the same place kept where it holds the same cards. */
function runsOf(cards: readonly Card[], before: readonly CardRun[]): CardRun[] {
  const runs: CardRun[] = [];
  for (let start = 0; start < cards.length; start += CARDS_PER_RUN) {
    const part = cards.slice(start, start + CARDS_PER_RUN);
    const same = before[runs.length];
    const unchanged =
      same !== undefined &&
      same.cards.length === part.length &&
      same.cards.every((card, i) => card === part[i]);
    runs.push(unchanged ? same : new CardRun(part));
  }
  return runs;
}

function withCommas(runs: readonly AnswerPiece[]): AnswerPiece[] {
  return runs.flatMap((run, i) => (i === 0 ? [run] : [COMMA, run]));
}

function listsOf(assembled: Assembled, first: number | undefined): PlanLists {
  const limit = first ?? Infinity;
  const available = assembled.available.slice(0, limit).map((card) => card.json);
  const upcoming = assembled.upcoming.slice(0, limit).map((card) => card.json);
  const complete =
    available.length === assembled.available.length && upcoming.length === assembled.upcoming.length;
  return { available, upcoming, complete };
}

/** The film of a card, or null when the card does not read as one. */
function readCard(card: StoredDocument): Film | null {
  try {
    return filmOfCard(card);
  } catch {
    return null;
  }
}

/** Whether a member's circle on the plan reads the same before and after a write of their profile. */
function sameAvatar(before: DocumentData | null, after: DocumentData | null): boolean {
  if ((before === null) !== (after === null)) return false;
  return [UserFields.username, UserFields.profilePhotoUrl].every(
    (field) => JSON.stringify(before?.[field]) === JSON.stringify(after?.[field]),
  );
}
