import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from './errorText';
import { useMounted } from './useMounted';

/** What a screen has read: loading, failed (with the Dutch text) or read. */
export type ScreenData<T> =
  | { status: 'loading'; data: T | undefined; error: null }
  | { status: 'failed'; data: T | undefined; error: string }
  | { status: 'read'; data: T; error: null };

export interface ScreenRead<T> {
  state: ScreenData<T>;
  /** Reads again ("Opnieuw", pull to refresh, after a change); resolves once the answer is shown. */
  reload: () => Promise<void>;
}

/**
 * The one way a screen reads what it shows. A new `read` (its inputs changed) reads again. Only the
 * latest read counts: an answer overtaken by a newer read, or one arriving after the screen closed, is
 * dropped. A failure is shown as such, never as an empty list; what was read before is kept beside it.
 */
export function useScreenData<T>(read: () => Promise<T>): ScreenRead<T> {
  const mounted = useMounted();
  const [state, setState] = useState<ScreenData<T>>({ status: 'loading', data: undefined, error: null });
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const attempt = ++latest.current;
    setState((previous) => ({ status: 'loading', data: previous.data, error: null }));
    try {
      const data = await read();
      if (mounted() && attempt === latest.current) setState({ status: 'read', data, error: null });
    } catch (error) {
      if (mounted() && attempt === latest.current)
        setState((previous) => ({ status: 'failed', data: previous.data, error: errorText(error) }));
    }
  }, [read, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { state, reload };
}
