import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ApiClients } from './api/apiClients';
import type { AppState } from './AppState';
import type { CachedPlan } from './CachedPlan';
import type { Services } from './createServices';
import type { PaymentService } from './PaymentService';

const ServicesContext = createContext<Services | null>(null);

export function AppStateProvider({ services, children }: { services: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('The services need an AppStateProvider above them');
  return services;
}

/** The app's one session; the calling component re-renders on each of its notifications. */
export function useAppState(): AppState {
  const appState = useServices().session;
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
  return useServices().plan;
}

/** The member's own payments; they do not redraw the caller. */
export function usePayments(): PaymentService {
  return useServices().payments;
}

/** The backend's clients, one per resource: a feature takes the ones of its own resources. */
export function useApi(): ApiClients {
  return useServices().api;
}
