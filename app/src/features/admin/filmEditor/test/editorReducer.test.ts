/*
 * Drives the editor's state machine as a pure function, without rendering a component or sending a
 * request. Each case folds a list of actions over a state from initialEditorState and checks what
 * comes out. The selectors trailerTmdbId, changedFields and filledFields are read off the same
 * states, because what a save sends depends on what the reducer recorded earlier. A state is a
 * plain value here, so a case can branch from one loaded state several times.
 */
import { describe, expect, it } from 'vitest';
import { Film, TmdbResult } from '@reelmate/core';
import {
  changedFields,
  editorReducer,
  filledFields,
  initialEditorState,
  trailerTmdbId,
  type EditorAction,
  type EditorState,
} from '../editorReducer';

const matrix = new TmdbResult({ tmdbId: 603, title: 'The Matrix', year: 1999 });
const reloaded = new TmdbResult({ tmdbId: 604, title: 'The Matrix Reloaded' });
/**
 * The dates are out of order, so a case can tell a step that sorts them from one that keeps the
 * received order. There is no trailerKey, which gives the field cases an empty start.
 */
const film = Film.fromMap({
  id: 'f1',
  tmdbId: 27205,
  title: 'Inception',
  dates: ['2025-09-01', '2025-02-02'],
});

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
function run(state: EditorState, ...actions: EditorAction[]): EditorState {
  return actions.reduce(editorReducer, state);
}

describe('editorReducer', () => {
  it('opens in edit mode behind the progress indicator, and in add mode on the empty form', () => {
    expect(initialEditorState(true).loadingFilm).toBe(true);
    expect(initialEditorState(false).loadingFilm).toBe(false);
  });

  it('takes a loaded film with its dates in the order received and its trailer key', () => {
    const state = run(initialEditorState(true), { type: 'loaded', film });
    expect(state).toMatchObject({
      existingFilm: film,
      dates: ['2025-09-01', '2025-02-02'],
      loadingFilm: false,
    });
    // The film map has no trailerKey at all, and the state must then hold null, since undefined
    // would fail here.
    expect(state.trailerKey).toBeNull();
    const withTrailer = Film.fromMap({ id: 'f2', trailerKey: 'abc' });
    expect(run(initialEditorState(true), { type: 'loaded', film: withTrailer }).trailerKey).toBe('abc');
  });

  it('leaves an empty form after a failed load', () => {
    const state = run(initialEditorState(true), { type: 'loadFailed' });
    // The state after a failure equals that of add mode, so nothing in it tells the two apart;
    // useFilmEditor keeps isEdit and loadError beside the reducer for that.
    expect(state).toEqual({ ...initialEditorState(false), loadingFilm: false });
  });

  it.each([
    { text: 'm', searching: false },
    { text: '  m  ', searching: false },
    { text: 'ma', searching: true },
    { text: ' m ', searching: false },
  ])(
    'typing $text keeps the text, and starts a search only from two trimmed characters',
    ({ text, searching }) => {
      // A result is put in first, so that the typing has something to clear or keep.
      const withResults = run(initialEditorState(false), { type: 'searchAnswered', results: [matrix] });
      const state = run(withResults, { type: 'typed', text });
      // Trimming serves only the length test: "  m  " is stored with its spaces although it counts
      // as one character.
      expect(state.searchText).toBe(text);
      expect(state.searching).toBe(searching);
      expect(state.results).toEqual(searching ? [matrix] : []);
    },
  );

  it('keeps a running search indicator when the text becomes too short', () => {
    // The search for "ma" is still unanswered when "m" arrives. The hook sends nothing for "m", so
    // the indicator goes off only when the earlier search answers or fails.
    const state = run(initialEditorState(false), { type: 'typed', text: 'ma' }, { type: 'typed', text: 'm' });
    expect(state).toMatchObject({ searching: true, results: [] });
  });

  it('replaces the results with each answer as it arrives, and keeps them when a search fails', () => {
    // An answer does not say which text it belongs to, so the last one to arrive wins: the two
    // films of the first answer give way to the single film of the second, without merging.
    const state = run(
      initialEditorState(false),
      { type: 'typed', text: 'ma' },
      { type: 'typed', text: 'mat' },
      { type: 'searchAnswered', results: [reloaded, matrix] },
      { type: 'searchAnswered', results: [matrix] },
    );
    expect(state).toMatchObject({ results: [matrix], searching: false });
    const failed = run(state, { type: 'typed', text: 'matr' }, { type: 'searchFailed' });
    expect(failed).toMatchObject({ results: [matrix], searching: false });
  });

  it('selecting a result empties the results and puts its title in the field', () => {
    const state = run(
      initialEditorState(false),
      { type: 'typed', text: 'matrix' },
      { type: 'searchAnswered', results: [matrix, reloaded] },
      { type: 'resultSelected', result: reloaded },
    );
    // The title reaches the field through resultSelected and not through typed, so in the hook a
    // pick starts no search of its own.
    expect(state).toMatchObject({ selected: reloaded, results: [], searchText: 'The Matrix Reloaded' });
    // Typing on starts new searches; the pick stays until another result is tapped.
    expect(run(state, { type: 'typed', text: 'alien' }).selected).toBe(reloaded);
  });

  it('adds picked dates sorted, ignores a duplicate, and removes without re-sorting', () => {
    const loaded = run(initialEditorState(true), { type: 'loaded', film });
    const added = run(loaded, { type: 'datePicked', date: '2025-05-05' });
    expect(added.dates).toEqual(['2025-02-02', '2025-05-05', '2025-09-01']);
    // The same object must come back, not an equal copy, which lets React skip a render for a date
    // that is already there.
    expect(run(added, { type: 'datePicked', date: '2025-05-05' })).toBe(added);
    expect(run(loaded, { type: 'dateRemoved', date: '2025-09-01' }).dates).toEqual(['2025-02-02']);
  });

  it('looks the trailer up by the loaded film, else by the picked result', () => {
    // With neither a film nor a pick there is no id, and the hook's fetchTrailer returns before it
    // starts anything.
    expect(trailerTmdbId(initialEditorState(true))).toBeNull();
    expect(trailerTmdbId(run(initialEditorState(true), { type: 'loaded', film }))).toBe(27205);
    expect(trailerTmdbId(run(initialEditorState(false), { type: 'resultSelected', result: matrix }))).toBe(
      603,
    );
  });

  it('sends a set field as a change, but not one the film has stored already', () => {
    const loaded = run(initialEditorState(true), { type: 'loaded', film });
    const set = run(loaded, { type: 'fieldSet', field: 'trailerKey', value: 'abc' });
    expect(changedFields(set)).toEqual({ trailerKey: 'abc' });
    // The hook dispatches stored: true after updateFilm has already saved the key, so the next
    // save has no need to send it again.
    const stored = run(loaded, { type: 'fieldSet', field: 'trailerKey', value: 'abc', stored: true });
    expect(stored.trailerKey).toBe('abc');
    expect(changedFields(stored)).toEqual({});
    // An add sends the filled fields, stored or not, while an update sends only the changed ones.
    // An empty field is left out and not sent as null.
    expect(filledFields(stored)).toEqual({ trailerKey: 'abc' });
    expect(filledFields(loaded)).toEqual({});
  });

  it.each([
    {
      name: 'an own change is kept over a newer version',
      own: 'mine',
      newer: 'theirs',
      shown: 'mine',
      sent: 'mine',
    },
    {
      name: 'an unchanged field takes the newer version',
      own: null,
      newer: 'theirs',
      shown: 'theirs',
      sent: undefined,
    },
    {
      name: 'a field stored on its own stays when the newer version lacks it',
      own: 'kept',
      newer: undefined,
      shown: 'kept',
      sent: undefined,
    },
  ])('$name', ({ own, newer, shown, sent }) => {
    // The loaded film has no trailer key, so that is the base on which both the own value and the
    // newer version build.
    let state = run(initialEditorState(true), { type: 'loaded', film });
    if (own !== null) {
      state = run(state, { type: 'fieldSet', field: 'trailerKey', value: own, stored: own === 'kept' });
    }
    // The key is left out of the map when there is no newer value, and the dates stay the same, so
    // only the field's merging is tested.
    const newerFilm = Film.fromMap({ id: 'f1', dates: film.dates, ...(newer ? { trailerKey: newer } : {}) });
    state = run(state, { type: 'newerVersion', film: newerFilm });
    expect(state.trailerKey).toBe(shown);
    // Undefined means that the update does not mention the field, so saving again leaves the other
    // administrator's value alone.
    expect(changedFields(state).trailerKey).toBe(sent);
  });
});
