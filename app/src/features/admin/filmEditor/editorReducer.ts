import {
  FILM_CHANGE_FIELDS,
  NEW_FILM_FIELDS,
  type Film,
  type FilmChangesRequest,
  type NewFilmRequest,
  type TmdbResult,
} from '@reelmate/core';
import { addDate, rebaseDates, removeDate } from './editDates';
import { isSearchable } from './isSearchable';

/** The film's fields the editor sets besides its dates: those both a new film and a change may carry. */
export type EditedField = Exclude<Extract<keyof NewFilmRequest, keyof FilmChangesRequest>, 'dates'> &
  keyof Film;
/** Each edited field under its request name; null while the film has none. */
export type EditedFields = { [K in EditedField]: Exclude<FilmChangesRequest[K], undefined> | null };

type EditedValues = { [K in EditedField]?: Exclude<EditedFields[K], null> };

const EDITED_FIELDS = NEW_FILM_FIELDS.filter(
  (field): field is EditedField =>
    field !== 'dates' && (FILM_CHANGE_FIELDS as readonly string[]).includes(field),
);

/** The edited fields as `film` has them, or else as `fallback` has them. */
function editedFieldsOf(film: Film | null, fallback: EditedFields | null): EditedFields {
  const fields: Partial<Record<EditedField, unknown>> = {};
  for (const field of EDITED_FIELDS) fields[field] = film?.[field] ?? fallback?.[field] ?? null;
  return fields as EditedFields;
}

/** The edited fields that hold a value and pass `keep`, as a request carries them. */
function valuesWhere(state: EditorState, keep: (field: EditedField) => boolean): EditedValues {
  const values = EDITED_FIELDS.filter((field) => state[field] !== null && keep(field));
  return Object.fromEntries(values.map((field) => [field, state[field]]));
}

/** What a save sends besides the dates: the fields that differ from what the film has stored. */
export const changedFields = (state: EditorState) => valuesWhere(state, (f) => state[f] !== state.stored[f]);

/** What a new film is added with besides its search result and dates. */
export const filledFields = (state: EditorState) => valuesWhere(state, () => true);

export interface EditorState extends EditedFields {
  /** The edited fields as the film has them stored, as far as this editor knows. */
  stored: EditedFields;
  searchText: string;
  results: readonly TmdbResult[];
  searching: boolean;
  /** The search result picked in add mode. */
  selected: TmdbResult | null;
  dates: readonly string[];
  fetchingTrailer: boolean;
  saving: boolean;
  /** The film loaded in edit mode, as its dates were when the editing began. */
  existingFilm: Film | null;
  loadingFilm: boolean;
}

export type EditorAction =
  | { type: 'loaded'; film: Film }
  | { type: 'loadFailed' }
  /** Another administrator saved the film meanwhile: the editor's own change goes over that version. */
  | { type: 'newerVersion'; film: Film }
  | { type: 'typed'; text: string }
  | { type: 'searchAnswered'; results: readonly TmdbResult[] }
  | { type: 'searchFailed' }
  | { type: 'resultSelected'; result: TmdbResult }
  | { type: 'datePicked'; date: string }
  | { type: 'dateRemoved'; date: string }
  | { type: 'trailerStarted' }
  /** `stored` when the value was saved on its own already (a trailer found). */
  | { type: 'fieldSet'; field: EditedField; value: EditedFields[EditedField]; stored?: boolean }
  | { type: 'trailerEnded' }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' };

/** An editor that has just opened; in edit mode it shows the progress indicator until the film is loaded. */
export function initialEditorState(isEdit: boolean): EditorState {
  const none = editedFieldsOf(null, null);
  return {
    ...none,
    stored: none,
    searchText: '',
    results: [],
    searching: false,
    selected: null,
    dates: [],
    fetchingTrailer: false,
    saving: false,
    existingFilm: null,
    loadingFilm: isEdit,
  };
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'loaded': {
      const fields = editedFieldsOf(action.film, null);
      return {
        ...state,
        ...fields,
        stored: fields,
        existingFilm: action.film,
        // The list is empty before the first load; the film's own order is kept.
        dates: [...action.film.dates],
        loadingFilm: false,
      };
    }
    case 'loadFailed':
      return { ...state, loadingFilm: false };
    case 'newerVersion': {
      const stored = editedFieldsOf(action.film, state.stored);
      // A field this editor changed keeps its change; the others take the newer version's.
      const own = changedFields(state);
      return {
        ...state,
        ...editedFieldsOf(action.film, state),
        ...own,
        stored,
        existingFilm: action.film,
        dates:
          state.existingFilm === null
            ? [...action.film.dates]
            : rebaseDates(state.existingFilm.dates, state.dates, action.film.dates),
      };
    }
    case 'typed':
      // A text too short to send clears the results but leaves a running search's indicator alone.
      return isSearchable(action.text)
        ? { ...state, searchText: action.text, searching: true }
        : { ...state, searchText: action.text, results: [] };
    case 'searchAnswered':
      return { ...state, results: action.results, searching: false };
    case 'searchFailed':
      return { ...state, searching: false };
    case 'resultSelected':
      return { ...state, selected: action.result, results: [], searchText: action.result.title };
    case 'datePicked': {
      const dates = addDate(state.dates, action.date);
      return dates === state.dates ? state : { ...state, dates };
    }
    case 'dateRemoved':
      return { ...state, dates: removeDate(state.dates, action.date) };
    case 'trailerStarted':
      return { ...state, fetchingTrailer: true };
    case 'fieldSet':
      return {
        ...state,
        [action.field]: action.value,
        ...(action.stored ? { stored: { ...state.stored, [action.field]: action.value } } : {}),
      };
    case 'trailerEnded':
      return { ...state, fetchingTrailer: false };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
  }
}

/** The TMDB id the trailer look-up uses: the loaded film's, else the picked result's. */
export function trailerTmdbId(state: EditorState): number | null {
  return state.existingFilm?.tmdbId ?? state.selected?.tmdbId ?? null;
}
