import type { TestServer } from '@reelmate/test-server';
import type { ApiClients } from '../../../src/services/api/apiClients';
import type { AppState } from '../../../src/services/AppState';
import { AuthService } from '../../../src/services/AuthService';
import type { CachedPlan } from '../../../src/services/CachedPlan';
import { createServices } from '../../../src/services/createServices';
import { embeddedClient, type EmbeddedClient } from './embeddedClient';

export interface Snapshot {
  isLoading: boolean;
  username: string | null;
}

export interface Harness extends EmbeddedClient {
  appState: AppState;
  /** The plan that follows this session. */
  plan: CachedPlan;
  api: ApiClients;
  authService: AuthService;
  /** The injected device clock, in ms; tests move it by hand. */
  clock: { now: number };
  /** What the state looked like at each notification. */
  notifications: Snapshot[];
  /** Resolves at the first notification after which `predicate` holds (at once if it already does). */
  until: (predicate: (state: AppState) => boolean) => Promise<void>;
}

/** One device's session, with its plan and backend clients, over the real local adapters, watched from its construction on. */
export function appStateHarness(server: TestServer): Harness {
  const client = embeddedClient(server.baseUrl);
  const clock = { now: 1_750_000_000_000 };
  const authService = new AuthService(client.auth, client.store, server.emailDomain);
  const {
    session: appState,
    plan,
    api,
  } = createServices(authService, {
    auth: client.auth,
    store: client.store,
    backendOrigin: server.baseUrl,
    now: () => clock.now,
  });
  const notifications: Snapshot[] = [];
  appState.addListener(() =>
    notifications.push({ isLoading: appState.isLoading, username: appState.currentUser?.username ?? null }),
  );
  const until = (predicate: (state: AppState) => boolean) =>
    new Promise<void>((resolve) => {
      if (predicate(appState)) return resolve();
      const listener = () => {
        if (!predicate(appState)) return;
        appState.removeListener(listener);
        resolve();
      };
      appState.addListener(listener);
    });
  return { ...client, appState, plan, api, authService, clock, notifications, until };
}
