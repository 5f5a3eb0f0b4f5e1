import type { ComponentType } from 'react';
import type { CodeLoader } from '../shell/codeLoader';
import { useLoadedCode } from '../ui/useLoadedCode';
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
    const { module, failure } = useLoadedCode(code);
    // Code that cannot be fetched fails the render, as a lazy screen's would.
    if (failure !== null) throw failure.error;
    if (module === undefined) return <HeldPage />;
    const Screen = screenOf(module);
    return <Screen />;
  }
  return OnDemandScreen;
}
