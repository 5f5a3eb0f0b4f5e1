import { useEffect, useState } from 'react';
import type { CodeLoader } from '../shell/codeLoader';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/**
 * Code that only matters once the member touches something, fetched after the first frame that shows
 * the component, so neither its download nor its evaluation comes before that frame. Undefined until
 * then. A failed fetch leaves the part out; the next showing tries again.
 */
export function useCodeAfterFirstFrame<T>(code: CodeLoader<T>): T | undefined {
  const ready = useAfterFirstFrame();
  const [arrived, setArrived] = useState<T | undefined>(() => code.loaded());
  useEffect(() => {
    if (!ready || arrived !== undefined) return;
    let gone = false;
    code.load().then(
      (loaded) => {
        if (!gone) setArrived(() => loaded);
      },
      (error: unknown) => console.warn('Reelmate could not load a part of this screen', error),
    );
    return () => {
      gone = true;
    };
  }, [ready, arrived, code]);
  return ready ? arrived : undefined;
}
