import { useEffect, useState, type ComponentType } from 'react';
import type { CodeLoader } from '../shell/codeLoader';
import { HeldPage } from './HeldPage';

/**
 * A screen whose code loads when it is first shown, unless it was fetched before. The page stays
 * held until the code is there and the screen is drawn the moment it arrives. Not React's lazy: its
 * fallback would hold the screen back for a further 300 ms after the code has come.
 */
export function onDemandScreen<M>(
  code: CodeLoader<M>,
  screenOf: (module: M) => ComponentType,
): ComponentType {
  function OnDemandScreen() {
    const [arrived, setArrived] = useState<{ Screen: ComponentType } | null>(() => {
      const module = code.loaded();
      return module === undefined ? null : { Screen: screenOf(module) };
    });
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (arrived !== null) return;
      let shown = true;
      code.load().then(
        (module) => {
          if (shown) setArrived({ Screen: screenOf(module) });
        },
        (error: unknown) => {
          if (shown) setFailure({ error });
        },
      );
      return () => {
        shown = false;
      };
    }, [arrived]);
    // Code that cannot be fetched fails the render, as a lazy screen's would.
    if (failure !== null) throw failure.error;
    return arrived === null ? <HeldPage /> : <arrived.Screen />;
  }
  return OnDemandScreen;
}
