import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppState } from '../../../services/AppStateContext';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { errorText } from '../../../ui/errorText';
import { applyFilmLists, type FilmLists } from './applyFilmLists';

export interface AdminFilms extends FilmLists {
  loading: boolean;
  /** Loads both lists again; failures are silent and keep what was shown. */
  load: () => Promise<void>;
  deleteFilm: (id: string) => Promise<void>;
}

const EMPTY: FilmLists = { available: [], upcoming: [] };

/** The management list's films, read straight from the backend (not the members' plan cache). */
export function useAdminFilms(): AdminFilms {
  const { api } = useAppState();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<FilmLists>(EMPTY);
  const listsRef = useRef(lists);

  const load = useCallback(async () => {
    setLoading(true);
    let next = listsRef.current;
    try {
      next = applyFilmLists(next, await api.getFilms());
    } catch {
      // Silent: the previous lists stay.
    }
    if (!mounted()) return;
    listsRef.current = next;
    setLists(next);
    setLoading(false);
  }, [api, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const deleteFilm = useCallback(
    async (id: string) => {
      try {
        await api.deleteFilm(id);
      } catch (error) {
        if (mounted()) showToast(`Fout: ${errorText(error)}`);
        return;
      }
      void load();
    },
    [api, load, mounted],
  );

  return { ...lists, loading, load, deleteFilm };
}
