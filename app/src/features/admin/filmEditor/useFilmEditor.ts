import { useEffect, useReducer, useState } from 'react';
import type { TmdbResult } from '@reelmate/core';
import { ApiException } from '../../../services/api/ApiException';
import { useApi } from '../../../services/AppStateContext';
import { useNavigation } from '../../../router/navigation';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { errorText } from '../../../ui/errorText';
import {
  changedFields,
  editorReducer,
  filledFields,
  initialEditorState,
  trailerTmdbId,
  type EditedField,
  type EditedFields,
  type EditorState,
} from './editorReducer';
import { isSearchable } from './isSearchable';

export interface FilmEditor {
  state: EditorState;
  isEdit: boolean;
  /** False in edit mode until the film has loaded, so a failed load cannot store an empty date list. */
  canSave: boolean;
  typed: (text: string) => void;
  select: (result: TmdbResult) => void;
  addDate: (date: string) => void;
  removeDate: (date: string) => void;
  /** Sets one of the film's fields, saved with the rest. */
  setField: <K extends EditedField>(field: K, value: EditedFields[K]) => void;
  fetchTrailer: () => Promise<void>;
  save: () => Promise<void>;
  /** Why the film could not be loaded in edit mode (Dutch), with `retryLoad` for "Opnieuw". */
  loadError: string | null;
  retryLoad: () => void;
  /** The title of a film already on the plan that the editor is about to add again, until answered. */
  duplicateOf: string | null;
  answerDuplicate: (addAnyway: boolean) => void;
}

/** The film editor's state and operations; `id` present means edit mode. */
export function useFilmEditor(id: string | undefined): FilmEditor {
  const isEdit = id !== undefined;
  const { films, tmdb } = useApi();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [state, dispatch] = useReducer(editorReducer, isEdit, initialEditorState);

  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [duplicateOf, setDuplicateOf] = useState<string | null>(null);

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    films.getFilmDetail(id).then(
      (detail) => {
        if (current) dispatch({ type: 'loaded', film: detail.film });
      },
      (error: unknown) => {
        // Saving stays refused until the film is there, so a failed load cannot store an empty list.
        if (!current) return;
        dispatch({ type: 'loadFailed' });
        setLoadError(errorText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [films, id, loadAttempt]);

  const retryLoad = () => {
    setLoadError(null);
    setLoadAttempt((attempt) => attempt + 1);
  };

  function typed(text: string): void {
    dispatch({ type: 'typed', text });
    if (!isSearchable(text)) return;
    // Every change searches at once; each answer replaces the results whenever it arrives.
    tmdb.searchTmdb(text).then(
      (results) => {
        if (mounted()) dispatch({ type: 'searchAnswered', results });
      },
      () => {
        if (mounted()) dispatch({ type: 'searchFailed' });
      },
    );
  }

  async function fetchTrailer(): Promise<void> {
    const tmdbId = trailerTmdbId(state);
    if (tmdbId === null || id === undefined) return;
    dispatch({ type: 'trailerStarted' });
    try {
      const key = await tmdb.fetchTrailer(tmdbId);
      if (key === null) {
        if (mounted()) showToast('Geen trailer gevonden');
      } else {
        await films.updateFilm(id, { trailerKey: key });
        if (mounted()) {
          dispatch({ type: 'fieldSet', field: 'trailerKey', value: key, stored: true });
          showToast('Trailer gevonden en opgeslagen!');
        }
      }
    } catch (error) {
      if (mounted()) showToast(`Fout: ${errorText(error)}`);
    } finally {
      if (mounted()) dispatch({ type: 'trailerEnded' });
    }
  }

  async function save(checked = false): Promise<void> {
    const { selected, dates } = state;
    if (!isEdit && selected === null) {
      showToast('Selecteer eerst een film');
      return;
    }
    dispatch({ type: 'saveStarted' });
    try {
      if (id !== undefined) {
        const baseDates = [...(state.existingFilm?.dates ?? [])];
        await films.updateFilm(id, { ...changedFields(state), dates: [...dates], baseDates });
      } else if (selected !== null) {
        if (!checked && (await isOnPlan(selected.tmdbId))) {
          if (mounted()) setDuplicateOf(selected.title);
          return;
        }
        // A trailer that cannot be looked up does not stop the film from being added.
        const trailerKey = await tmdb.fetchTrailer(selected.tmdbId).catch(() => null);
        await films.addFilm({
          tmdbId: selected.tmdbId,
          title: selected.title,
          posterUrl: selected.posterUrl ?? '',
          dates: [...dates],
          ...filledFields(state),
          ...(trailerKey !== null ? { trailerKey } : {}),
        });
      }
      if (mounted()) {
        // The app-wide toast outlives the editor, so the list below still shows it.
        showToast(isEdit ? 'Film bijgewerkt' : 'Film toegevoegd');
        navigation.back();
      }
    } catch (error) {
      if (!mounted()) return;
      showToast(`Fout: ${errorText(error)}`);
      if (id !== undefined && error instanceof ApiException && error.status === 409)
        await showNewerVersion(id);
    } finally {
      if (mounted()) dispatch({ type: 'saveEnded' });
    }
  }

  /** Whether the plan holds the film already; a plan that cannot be read does not hold the add back. */
  async function isOnPlan(tmdbId: number): Promise<boolean> {
    try {
      const { available, upcoming } = await films.getFilms();
      return [...(available ?? []), ...(upcoming ?? [])].some((film) => film.tmdbId === tmdbId);
    } catch {
      return false;
    }
  }

  /** The version another administrator saved, with this editor's own change carried over, to save again. */
  async function showNewerVersion(filmId: string): Promise<void> {
    try {
      const detail = await films.getFilmDetail(filmId);
      if (mounted()) dispatch({ type: 'newerVersion', film: detail.film });
    } catch {
      // The toast has said it; a later save is refused again until the newer version is in.
    }
  }

  const answerDuplicate = (addAnyway: boolean) => {
    setDuplicateOf(null);
    if (addAnyway) void save(true);
  };

  return {
    state,
    isEdit,
    canSave: !isEdit || state.existingFilm !== null,
    typed,
    select: (result) => dispatch({ type: 'resultSelected', result }),
    addDate: (date) => dispatch({ type: 'datePicked', date }),
    removeDate: (date) => dispatch({ type: 'dateRemoved', date }),
    setField: (field, value) => dispatch({ type: 'fieldSet', field, value }),
    fetchTrailer,
    save: () => save(),
    loadError,
    retryLoad,
    duplicateOf,
    answerDuplicate,
  };
}
