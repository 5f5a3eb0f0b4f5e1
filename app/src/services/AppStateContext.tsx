import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppState } from './AppState';
import type { CachedPlan } from './CachedPlan';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ appState, children }: { appState: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={appState}>{children}</AppStateContext.Provider>;
}

function useProvided(): AppState {
  const appState = useContext(AppStateContext);
  if (appState === null) throw new Error('useAppState needs an AppStateProvider above it');
  return appState;
}

/** The app's one AppState; the calling component re-renders on each of its notifications. */
export function useAppState(): AppState {
  const appState = useProvided();
  const subscribe = useCallback(
    (onChange: () => void) => {
      appState.addListener(onChange);
      return () => appState.removeListener(onChange);
    },
    [appState],
  );
  useSyncExternalStore(subscribe, () => appState.version);
  return appState;
}

/** The member's plan; it does not redraw the caller, whose own reads say when they are in. */
export function usePlan(): CachedPlan {
  return useProvided().plan;
}
