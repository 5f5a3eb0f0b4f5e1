import type { AuthPort, StorePort } from '../platform/ports';
import { apiClients, type ApiClients } from './api/apiClients';
import { AppState } from './AppState';
import type { AuthService } from './AuthService';
import { CachedPlan } from './CachedPlan';
import { PaymentService } from './PaymentService';
import { PlanService } from './PlanService';
import { watchRefusals } from './watchRefusals';

export interface ServicesOptions {
  auth: AuthPort;
  store: StorePort;
  backendOrigin: string;
  /** The device clock in milliseconds; injected so cache ages can be tested without waiting. */
  now?: () => number;
}

/** What the screens reach through the services' hooks. */
export interface Services {
  /** Sign-in and the member's profile. */
  session: AppState;
  /** The member's plan, with its caches of the last few minutes; emptied at sign-out. */
  plan: CachedPlan;
  /** The member's own payments for the evenings they go to. */
  payments: PaymentService;
  /** The backend's clients, one per resource. */
  api: ApiClients;
}

/** The app's services, built once at start-up around the one sign-in service. */
export function createServices(authService: AuthService, options: ServicesOptions): Services {
  // A refused request may mean that the member was removed: the session checks, and signs out. Only
  // a request made after start-up can be refused, when the session is there.
  const onRefused = () => void session.checkMembership();
  const plan = new CachedPlan(
    new PlanService(watchRefusals(options.store, onRefused), options.auth),
    options.store,
    options.now ?? Date.now,
  );
  const payments = new PaymentService(watchRefusals(options.store, onRefused), options.auth);
  const api = apiClients({
    baseUrl: options.backendOrigin,
    getToken: () => authService.getIdToken(),
    onRefused,
  });
  const session = new AppState(authService, {
    auth: options.auth,
    store: options.store,
    authApi: api.auth,
    followers: [{ signingIn: () => plan.getFirstFilms(), signedOut: () => plan.clear() }],
  });
  return { session, plan, payments, api };
}
