import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode, RefObject } from 'react';
import { Route } from 'react-router';
import { GuardedPage } from './GuardedPage';
import type { ObservableGuardState } from './guardSnapshot';
import type { AppNavigation } from './navigation';
import { RouteBinding } from './RouteBinding';
import { flattenRoutes } from './routeTable';

const flatRoutes = flattenRoutes();

export interface AppRouterProps {
  appState: ObservableGuardState;
  /** Filled with the navigation helpers once the router is up, for callers outside the pages. */
  navigationRef?: RefObject<AppNavigation | null>;
  /** Drawn inside the router, beside the page stack. */
  children?: ReactNode;
}

/** The route table bound to Ionic's router, with the guards in front of every page. */
export function AppRouter({ appState, navigationRef, children }: AppRouterProps) {
  return (
    <IonReactRouter>
      <RouteBinding appState={appState} navigationRef={navigationRef}>
        <IonRouterOutlet>
          {flatRoutes.map((route) => (
            <Route
              key={route.pattern}
              path={route.pattern}
              caseSensitive
              element={<GuardedPage pattern={route.pattern} screen={route.screen} />}
            />
          ))}
        </IonRouterOutlet>
        {children}
      </RouteBinding>
    </IonReactRouter>
  );
}
