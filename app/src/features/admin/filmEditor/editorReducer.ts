import type { Film, TmdbResult } from '@reelmate/core';
import { addDate, rebaseDates, removeDate } from './editDates';
import { isSearchable } from './isSearchable';

export interface EditorState {
  searchText: string;
  results: readonly TmdbResult[];
  searching: boolean;
  /** The search result picked in add mode. */
  selected: TmdbResult | null;
  dates: readonly string[];
  trailerKey: string | null;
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
  | { type: 'trailerStored'; key: string }
  | { type: 'trailerEnded' }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' };

/** An editor that has just opened; in edit mode it shows the progress indicator until the film is loaded. */
export function initialEditorState(isEdit: boolean): EditorState {
  return {
    searchText: '',
    results: [],
    searching: false,
    selected: null,
    dates: [],
    trailerKey: null,
    fetchingTrailer: false,
    saving: false,
    existingFilm: null,
    loadingFilm: isEdit,
  };
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'loaded':
      return {
        ...state,
        existingFilm: action.film,
        // The list is empty before the first load; the film's own order is kept.
        dates: [...action.film.dates],
        trailerKey: action.film.trailerKey ?? null,
        loadingFilm: false,
      };
    case 'loadFailed':
      return { ...state, loadingFilm: false };
    case 'newerVersion':
      return {
        ...state,
        existingFilm: action.film,
        dates:
          state.existingFilm === null
            ? [...action.film.dates]
            : rebaseDates(state.existingFilm.dates, state.dates, action.film.dates),
        trailerKey: action.film.trailerKey ?? state.trailerKey,
      };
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
    case 'trailerStored':
      return { ...state, trailerKey: action.key };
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
