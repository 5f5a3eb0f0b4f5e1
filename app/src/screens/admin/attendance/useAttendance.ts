import { useCallback, useEffect, useState } from 'react';
import type { AdminFilm, AdminUser } from '@reelmate/core';
import type { ApiService } from '../../../services/ApiService';
import { useMounted } from '../../../ui/useMounted';

export interface Attendance {
  loading: boolean;
  films: readonly AdminFilm[];
  users: readonly AdminUser[];
  /** Reads films and members together; when either fails, both lists stay as they were, silently. */
  load: () => Promise<void>;
}

export function useAttendance(api: ApiService): Attendance {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [films, setFilms] = useState<readonly AdminFilm[]>([]);
  const [users, setUsers] = useState<readonly AdminUser[]>([]);

  const load = useCallback(async () => {
    setLoading(true);
    // Both answers are awaited even when one fails early, so the spinner lasts as long as the load.
    const [filmsAnswer, usersAnswer] = await Promise.allSettled([api.getAdminAttendance(), api.getUsers()]);
    if (!mounted()) return;
    if (filmsAnswer.status === 'fulfilled' && usersAnswer.status === 'fulfilled') {
      setFilms(filmsAnswer.value);
      setUsers(usersAnswer.value);
    }
    setLoading(false);
  }, [api, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, films, users, load };
}
