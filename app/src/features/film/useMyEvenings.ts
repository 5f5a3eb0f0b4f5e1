import { useCallback, useEffect, useState } from 'react';
import type { MyEvening } from '@reelmate/core';
import type { EveningsApi } from '../../services/api/eveningsApi';
import { useMounted } from '../../ui/useMounted';

/**
 * The evenings of this film the member goes to. A failed read shows none (the film itself does not
 * depend on it); the cause goes to the log.
 */
export function useMyEvenings(api: EveningsApi, filmId: string) {
  const mounted = useMounted();
  const [evenings, setEvenings] = useState<readonly MyEvening[]>([]);
  const load = useCallback(async () => {
    try {
      const all = await api.getMyEvenings();
      const mine = all.filter((evening) => evening.filmId === filmId);
      // A member who goes to none of its evenings, as most, costs the screen no redraw.
      if (mounted()) setEvenings((now) => (now.length === 0 && mine.length === 0 ? now : mine));
    } catch (error) {
      console.warn('Evenings not read', error);
    }
  }, [api, filmId, mounted]);
  useEffect(() => {
    void load();
  }, [load]);
  return { evenings, reload: load };
}
