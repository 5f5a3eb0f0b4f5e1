import { useCallback, useEffect, useState } from 'react';
import type { CodeLoader } from './codeLoader';

export interface LoadedCode<T> {
  /** The code, once it has arrived. */
  module: T | undefined;
  /** Why it could not be fetched; the next component to ask fetches again. */
  failure: { error: unknown } | null;
  /** Fetches again after a failure. */
  retry: () => void;
}

/**
 * Code fetched on demand, for a component: at hand from the first render when it was fetched
 * before, otherwise asked for once `wanted` and drawn in the update that follows its arrival.
 */
export function useLoadedCode<T>(code: CodeLoader<T>, wanted = true): LoadedCode<T> {
  const [arrived, setArrived] = useState<{ module: T } | null>(() => {
    const module = code.loaded();
    return module === undefined ? null : { module };
  });
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || arrived !== null) return;
    let current = true;
    code.load().then(
      (module) => {
        if (current) setArrived({ module });
      },
      (error: unknown) => {
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [code, wanted, arrived, attempt]);
  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);
  return { module: arrived?.module, failure, retry };
}
