import { useCallback, useEffect, useState } from 'react';
import type { EveningsApi } from '../../services/api/eveningsApi';
import { afterNextFrame } from '../../ui/useAfterFirstFrame';
import { useMounted } from '../../ui/useMounted';

const NONE: ReadonlySet<string> = new Set();

/**
 * The films the member goes to on one of their evenings, for the cards' mark. Asked for after the first
 * frame, so the plan is drawn without waiting; a failed read marks nothing (the cause goes to the log).
 */
export function useAttendedFilms(api: EveningsApi) {
  const mounted = useMounted();
  const [films, setFilms] = useState<ReadonlySet<string>>(NONE);
  const load = useCallback(async () => {
    try {
      const evenings = await api.getMyEvenings();
      if (mounted()) setFilms(new Set(evenings.map((evening) => evening.filmId)));
    } catch (error) {
      console.warn('Evenings not read', error);
    }
  }, [api, mounted]);
  useEffect(() => afterNextFrame(() => void load()), [load]);
  return { films, reload: load };
}
