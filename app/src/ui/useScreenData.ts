import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from './errorText';
import { useMounted } from './useMounted';

/** What a screen has read: loading, failed (with the Dutch text) or read. */
export type ScreenData<T> =
  | { status: 'loading'; data: T | undefined; error: null }
  | { status: 'failed'; data: T | undefined; error: string }
  | { status: 'read'; data: T; error: null };

/** What a read may do before its answer is complete. */
export interface ReadStage<T> {
  /** Shows a first part of the answer at once, as read, while the read goes on for the rest. */
  show: (part: T) => void;
  /** Whether this read still counts: no newer one began and the screen is still shown. */
  current: () => boolean;
}

export type ScreenReader<T> = (stage: ReadStage<T>) => Promise<T>;

export interface ScreenDataOptions<T> {
  /**
   * What the screen already holds (in memory): shown, as read, from the first frame on; the read that
   * follows at the start goes on without showing a load.
   */
  initial?: T;
}

export interface ScreenRead<T> {
  state: ScreenData<T>;
  /**
   * Reads again ("Opnieuw", pull to refresh, after a change); resolves once the answer is shown. A
   * `read` given here is used this once instead of the screen's own (a pull to refresh that asks less).
   */
  reload: (read?: ScreenReader<T>) => Promise<void>;
  /** Changes what was read (a further page added), unless nothing was read yet. */
  change: (update: (data: T) => T) => void;
}

/**
 * The one way a screen reads what it shows. A new `read` (its inputs changed) reads again. Only the
 * latest read counts: an answer overtaken by a newer read, or one arriving after the screen closed, is
 * dropped. A failure is shown as such, never as an empty list; what was read before is kept beside it,
 * and while a read runs.
 */
export function useScreenData<T>(read: ScreenReader<T>, options: ScreenDataOptions<T> = {}): ScreenRead<T> {
  const mounted = useMounted();
  const [state, setState] = useState<ScreenData<T>>(() =>
    options.initial === undefined
      ? { status: 'loading', data: undefined, error: null }
      : { status: 'read', data: options.initial, error: null },
  );
  const latest = useRef(0);
  const quietStart = useRef(options.initial !== undefined);

  const reload = useCallback(
    async (once?: ScreenReader<T>) => {
      const attempt = ++latest.current;
      const current = () => mounted() && attempt === latest.current;
      if (quietStart.current) quietStart.current = false;
      // Already loading (the start): the same state, so the screen is not drawn again for nothing.
      else
        setState((previous) =>
          previous.status === 'loading' ? previous : { status: 'loading', data: previous.data, error: null },
        );
      const show = (part: T) => {
        if (current()) setState({ status: 'read', data: part, error: null });
      };
      try {
        const data = await (once ?? read)({ show, current });
        if (current()) setState({ status: 'read', data, error: null });
      } catch (error) {
        if (current())
          setState((previous) => ({ status: 'failed', data: previous.data, error: errorText(error) }));
      }
    },
    [read, mounted],
  );

  const change = useCallback((update: (data: T) => T) => {
    setState((previous) =>
      previous.data === undefined ? previous : { ...previous, data: update(previous.data) },
    );
  }, []);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { state, reload, change };
}
