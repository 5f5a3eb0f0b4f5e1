import { useEffect, useReducer } from 'react';
import type { TmdbResult } from '@reelmate/core';
import { useAppState } from '../../../services/AppStateContext';
import { useNavigation } from '../../../router/navigation';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { errorText } from '../../../ui/errorText';
import { editorReducer, initialEditorState, trailerTmdbId, type EditorState } from './editorReducer';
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
  fetchTrailer: () => Promise<void>;
  save: () => Promise<void>;
}

/** The film editor's state and operations; `id` present means edit mode. */
export function useFilmEditor(id: string | undefined): FilmEditor {
  const isEdit = id !== undefined;
  const { api } = useAppState();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [state, dispatch] = useReducer(editorReducer, isEdit, initialEditorState);

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    api.getFilmDetail(id).then(
      (detail) => {
        if (current) dispatch({ type: 'loaded', film: detail.film });
      },
      () => {
        // A failed load is silent: the form shows no film, and saving stays refused.
        if (current) dispatch({ type: 'loadFailed' });
      },
    );
    return () => {
      current = false;
    };
  }, [api, id]);

  function typed(text: string): void {
    dispatch({ type: 'typed', text });
    if (!isSearchable(text)) return;
    // Every change searches at once; each answer replaces the results whenever it arrives.
    api.searchTmdb(text).then(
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
      const key = await api.fetchTrailer(tmdbId);
      if (key === null) {
        if (mounted()) showToast('Geen trailer gevonden');
      } else {
        await api.updateFilm(id, { trailerKey: key });
        if (mounted()) {
          dispatch({ type: 'trailerStored', key });
          showToast('Trailer gevonden en opgeslagen!');
        }
      }
    } catch (error) {
      if (mounted()) showToast(`Fout: ${errorText(error)}`);
    } finally {
      if (mounted()) dispatch({ type: 'trailerEnded' });
    }
  }

  async function save(): Promise<void> {
    const { selected, dates } = state;
    if (!isEdit && selected === null) {
      showToast('Selecteer eerst een film');
      return;
    }
    dispatch({ type: 'saveStarted' });
    try {
      if (id !== undefined) {
        await api.updateFilm(id, { dates: [...dates] });
      } else if (selected !== null) {
        // A trailer that cannot be looked up does not stop the film from being added.
        const trailerKey = await api.fetchTrailer(selected.tmdbId).catch(() => null);
        await api.addFilm({
          tmdbId: selected.tmdbId,
          title: selected.title,
          posterUrl: selected.posterUrl ?? '',
          dates: [...dates],
          ...(trailerKey !== null ? { trailerKey } : {}),
        });
      }
      if (mounted()) {
        // The app-wide toast outlives the editor, so the list below still shows it.
        showToast(isEdit ? 'Film bijgewerkt' : 'Film toegevoegd');
        navigation.back();
      }
    } catch (error) {
      if (mounted()) showToast(`Fout: ${errorText(error)}`);
    } finally {
      if (mounted()) dispatch({ type: 'saveEnded' });
    }
  }

  return {
    state,
    isEdit,
    canSave: !isEdit || state.existingFilm !== null,
    typed,
    select: (result) => dispatch({ type: 'resultSelected', result }),
    addDate: (date) => dispatch({ type: 'datePicked', date }),
    removeDate: (date) => dispatch({ type: 'dateRemoved', date }),
    fetchTrailer,
    save,
  };
}
