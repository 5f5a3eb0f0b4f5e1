/*
 * Binds the router to the guards and supplies the context its pages read. Guard fields arrive
 * through a subscription on the app state, and the location through react-router. Navigation
 * requests pass through the controller, which applies the guards and tracks open pages, then
 * through the settling queue to Ionic's router. Each resulting location change is reported back to
 * the controller first and to the queue second, which frees the next queued step.
 */
import { useIonRouter } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { GuardStateContext } from './GuardedPage';
import { resolveLocation } from './guards';
import {
  guardStateFromKey,
  guardStateKey,
  snapshotGuardState,
  type ObservableGuardState,
} from './guardSnapshot';
import { guardTarget } from './guardTarget';
import { NavigationContext, type AppNavigation } from './navigation';
import { NavigationController, type StackNavigator } from './NavigationController';
import { SettledNavigator } from './SettledNavigator';
import { fallbackLocation } from './routeMatching';
import { ShownPathContext } from './ScreenPage';

export interface RouteBindingProps {
  appState: ObservableGuardState;
  navigationRef?: RefObject<AppNavigation | null> | undefined;
  children: ReactNode;
}

/**
 * Runs the guards for the current location on every location change and every state notification,
 * and hands the navigation helpers to the pages.
 */
export function RouteBinding({ appState, navigationRef, children }: RouteBindingProps) {
  const location = useLocation();
  const action = useNavigationType();
  const ionRouter = useIonRouter();
  const locationText = location.pathname + location.search;

  // Kept stable per `appState`, since a new function on each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      appState.addListener(onChange);
      return () => appState.removeListener(onChange);
    },
    [appState],
  );
  // Re-rendered whenever a notification changes what the guards would decide.
  const guardKey = useSyncExternalStore(subscribe, () => guardStateKey(appState));
  // Signed out with loading finished, the key is "false|none", which gives `isLoading` false and
  // `currentUser` null. Comparing strings lets unrelated notifications pass without a render, and
  // the context value keeps its identity while the key is equal.
  const state = useMemo(() => guardStateFromKey(guardKey), [guardKey]);

  // The navigator is built once, so its closures read the router through this ref instead of
  // keeping the first render's.
  const ionRouterRef = useRef(ionRouter);
  const locationRef = useRef(locationText);
  const settled = useMemo(
    () =>
      new SettledNavigator({
        root: (path) => ionRouterRef.current.navigateRoot(path),
        push: (path) => ionRouterRef.current.push(path, 'forward', 'push'),
        back: () => ionRouterRef.current.goBack(),
        canGoBack: () => ionRouterRef.current.canGoBack(),
      } satisfies StackNavigator),
    [],
  );
  const controller = useMemo(
    () =>
      new NavigationController({
        navigator: settled,
        // Reads the live state, not the rendered `state`, so a navigation right after a state
        // change is guarded by the new values.
        resolve: (target) => resolveLocation(target, snapshotGuardState(appState)),
        currentLocation: () => locationRef.current,
        fallbackFor: fallbackLocation,
      }),
    [appState, settled],
  );
  const navigation = useMemo<AppNavigation>(
    () => ({
      go: (path) => controller.go(path),
      push: (path) => controller.push(path),
      back: () => controller.back(),
      canGoBack: () => controller.canGoBack(),
    }),
    [controller],
  );

  // The first commit only seeds Ionic's own history; navigating before that would be lost.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  useEffect(() => {
    if (navigationRef) navigationRef.current = navigation;
  }, [navigation, navigationRef]);

  // Must stay ahead of the settling effect: settling may run a queued operation at once, and the
  // controller has to have recorded this location by then.
  useEffect(() => {
    locationRef.current = locationText;
    controller.onLocation(location.key, action);
  }, [controller, location.key, action, locationText]);

  // Ionic learns of a location one effect later than react-router; navigations wait for it.
  const ionLocation = ionRouter.routeInfo
    ? ionRouter.routeInfo.pathname + (ionRouter.routeInfo.search ?? '')
    : '';
  useEffect(() => {
    ionRouterRef.current = ionRouter;
    if (mounted && ionLocation === locationText) settled.settle(location.key);
  }, [ionRouter, ionLocation, locationText, location.key, mounted, settled]);

  const target = guardTarget(locationText, state);
  // `location.key` is a dependency so that arriving again at a refused location redirects again,
  // even though `target` is the same text.
  useEffect(() => {
    if (mounted && target !== null) controller.go(target);
  }, [controller, mounted, target, location.key]);

  return (
    <NavigationContext.Provider value={navigation}>
      <GuardStateContext.Provider value={state}>
        <ShownPathContext.Provider value={location.pathname}>{children}</ShownPathContext.Provider>
      </GuardStateContext.Provider>
    </NavigationContext.Provider>
  );
}
