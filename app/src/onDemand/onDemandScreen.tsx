import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ScreenPageFrame } from '../router/ScreenPage';
import type { CodeLoader } from './codeLoader';
import { ScreenCodeState } from './ScreenCodeState';
import { useLoadedCode } from './useLoadedCode';

/**
 * A screen whose code loads when it is first shown, unless it was fetched before. Code fetched before
 * draws the screen in its first render. Otherwise the route draws its page at once, with a loading
 * ring, or the failure and "Opnieuw" when the code cannot be fetched, and the screen fills that same
 * page element when its code arrives: Ionic moves to the first page element a route hands it and
 * takes a later one for the same move as a repeat, so a placeholder page swapped for the screen's own
 * would stay invisible. Not React's lazy: its fallback would hold the screen back for a further
 * 300 ms after the code has come.
 */
export function onDemandScreen<M>(
  code: CodeLoader<M>,
  screenOf: (module: M) => ComponentType,
): ComponentType {
  function OnDemandScreen() {
    const [framed] = useState(() => code.loaded() === undefined);
    const { module, failure, retry } = useLoadedCode(code);
    useEffect(() => {
      if (failure !== null) console.warn('Reelmate could not load a screen', failure.error);
    }, [failure]);
    const screen = module === undefined ? null : createElement(screenOf(module));
    if (!framed) return screen;
    return (
      <ScreenPageFrame>
        {screen ?? <ScreenCodeState failed={failure !== null} onRetry={retry} />}
      </ScreenPageFrame>
    );
  }
  return OnDemandScreen;
}
