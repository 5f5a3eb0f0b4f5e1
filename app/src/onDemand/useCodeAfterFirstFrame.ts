import { useEffect } from 'react';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import type { CodeLoader } from './codeLoader';
import { useLoadedCode } from './useLoadedCode';

/**
 * Code that only matters once the member touches something, fetched after the first frame that shows
 * the component, so neither its download nor its evaluation comes before that frame. Undefined until
 * then. A failed fetch leaves the part out; the next showing tries again.
 */
export function useCodeAfterFirstFrame<T>(code: CodeLoader<T>): T | undefined {
  const ready = useAfterFirstFrame();
  const { module, failure } = useLoadedCode(code, ready);
  useEffect(() => {
    if (failure !== null) console.warn('Reelmate could not load a part of this screen', failure.error);
  }, [failure]);
  return ready ? module : undefined;
}
