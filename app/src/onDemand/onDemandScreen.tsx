import type { ComponentType } from 'react';
import type { CodeLoader } from './codeLoader';
import { useLoadedCode } from './useLoadedCode';

/**
 * A screen whose code loads when it is first shown, unless it was fetched before. Until the code is
 * there the route draws no page at all: Ionic waits for a route's page and transitions the first one
 * it is handed, and takes a later page for the same move as a repeat it has already done, so a
 * placeholder page swapped for the screen's own would leave that one invisible. Not React's lazy: its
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
    if (module === undefined) return null;
    const Screen = screenOf(module);
    return <Screen />;
  }
  return OnDemandScreen;
}
