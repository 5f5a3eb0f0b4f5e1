import { useCallback, useRef } from 'react';
import { useApi } from '../../../services/AppStateContext';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { errorText } from '../../../ui/errorText';
import { useScreenData, type ScreenData } from '../../../ui/useScreenData';
import { applyFilmLists, type FilmLists } from './applyFilmLists';

export interface AdminFilms {
  lists: ScreenData<FilmLists>;
  /** Reads both lists again. */
  load: () => Promise<void>;
  deleteFilm: (id: string) => Promise<void>;
}

const EMPTY: FilmLists = { available: [], upcoming: [] };

/** The management list's films, read straight from the backend (not the members' plan cache). */
export function useAdminFilms(): AdminFilms {
  const { films } = useApi();
  const mounted = useMounted();
  // A list that did not decode keeps what the last read showed of it.
  const shown = useRef(EMPTY);
  const read = useCallback(async () => {
    shown.current = applyFilmLists(shown.current, await films.getFilms());
    return shown.current;
  }, [films]);
  const { state: lists, reload: load } = useScreenData(read);

  const deleteFilm = useCallback(
    async (id: string) => {
      try {
        await films.deleteFilm(id);
      } catch (error) {
        if (mounted()) showToast(`Fout: ${errorText(error)}`);
        return;
      }
      void load();
    },
    [films, load, mounted],
  );

  return { lists, load, deleteFilm };
}
