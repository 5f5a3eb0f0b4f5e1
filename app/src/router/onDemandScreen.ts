import { createElement, lazy, useState, type ComponentType } from 'react';
import type { CodeLoader } from '../shell/codeLoader';

/**
 * A screen whose code loads when it is first shown, unless it was fetched before. Code that has
 * arrived draws at once: React's lazy component would still hold the first draw back behind its
 * fallback, and then keep that fallback up a while longer.
 */
export function onDemandScreen<M>(
  code: CodeLoader<M>,
  screenOf: (module: M) => ComponentType,
): ComponentType {
  const Lazy = lazy(() => code.load().then((module) => ({ default: screenOf(module) })));
  function OnDemandScreen() {
    // Chosen once per page, so that code arriving meanwhile does not draw the screen anew.
    const [Screen] = useState<ComponentType>(() => {
      const module = code.loaded();
      return module === undefined ? Lazy : screenOf(module);
    });
    return createElement(Screen);
  }
  return OnDemandScreen;
}
