import { createContext, useContext, type ComponentType } from 'react';
import { useLocation, useParams } from 'react-router';
import type { GuardState } from './guards';
import { guardTarget, isHeldWhileLoading } from './guardTarget';
import { HeldPage } from './HeldPage';
import { fillPattern } from './route';
import { NOT_FOUND_PATTERN } from './routeTable';
import { PagePathContext } from './ScreenPage';

/** The guard fields as the route binding read them for this render. */
export const GuardStateContext = createContext<GuardState>({ isLoading: true, currentUser: null });

/**
 * A route's screen, drawn only while the guards let its own location through. Pages stay mounted
 * beneath others and while they leave, so each one checks its own location, not the current one.
 */
export function GuardedPage({ pattern, screen: Screen }: { pattern: string; screen: ComponentType }) {
  const state = useContext(GuardStateContext);
  const params = useParams();
  const { pathname } = useLocation();
  // The catch-all page stands for whatever address it was opened at.
  const ownPath = pattern === NOT_FOUND_PATTERN ? pathname : fillPattern(pattern, params);
  const held = guardTarget(ownPath, state) !== null || isHeldWhileLoading(ownPath, state);
  return (
    <PagePathContext.Provider value={ownPath}>{held ? <HeldPage /> : <Screen />}</PagePathContext.Provider>
  );
}
