import type { ArrivingPort } from './ArrivingPort';
import type { AuthPort, AuthUser, Platform, StorePort } from './ports';

export type Services = Pick<Platform, 'auth' | 'store'>;

/**
 * The sign-in and store ports over adapters that arrive later. Until they are there nobody counts as
 * signed in and the sign-in state has not settled yet (its first event comes from the adapters);
 * every call waits for them.
 */
export function arrivingServices(services: ArrivingPort<Services>): Services {
  const auth = async () => (await services.get()).auth;
  const store = async () => (await services.get()).store;
  const arrivingAuth: AuthPort = {
    signInWithEmailAndPassword: async (email, password) =>
      (await auth()).signInWithEmailAndPassword(email, password),
    currentUser: (): AuthUser | null => services.now()?.auth.currentUser() ?? null,
    updatePassword: async (newPassword) => (await auth()).updatePassword(newPassword),
    reauthenticate: async (email, password) => (await auth()).reauthenticate(email, password),
    signOut: async () => (await auth()).signOut(),
    onAuthStateChanged: (listener) =>
      services.whenThere((arrived) => arrived.auth.onAuthStateChanged(listener)),
  };
  const arrivingStore: StorePort = {
    get: async (collection, id) => (await store()).get(collection, id),
    getMany: async (collection, ids) => {
      const arrived = await store();
      if (arrived.getMany) return arrived.getMany(collection, ids);
      return (await arrived.list(collection)).filter((document) => ids.includes(document.id));
    },
    list: async (collection, orderBy) => (await store()).list(collection, orderBy),
    query: async (collection, where, limit) => (await store()).query(collection, where, limit),
    add: async (collection, data) => (await store()).add(collection, data),
    update: async (collection, id, data) => (await store()).update(collection, id, data),
    merge: async (collection, id, data) => (await store()).merge(collection, id, data),
    delete: async (collection, id) => (await store()).delete(collection, id),
    serverTimestamp: () => {
      // Only writes ask for it, and they come from a signed-in member, whose sign-in came through the
      // adapters: they are there.
      const arrived = services.now();
      if (arrived === undefined) throw new Error('The store is not there yet');
      return arrived.store.serverTimestamp();
    },
    readPlan: async (first) => (await store()).readPlan(first),
    // Nothing can wait unsent before the store is there.
    hasUnsentWrites: async () => (await services.now()?.store.hasUnsentWrites?.()) ?? false,
    onQueuedWriteRefused: (listener) =>
      services.whenThere((arrived) => arrived.store.onQueuedWriteRefused?.(listener) ?? (() => undefined)),
    // Asked for only after a plan read that said it pages, by then from the store that arrived.
    readPlanPage: async (tab, after, count) => {
      const arrived = await store();
      if (arrived.readPlanPage === undefined) throw new Error('The store reads no plan pages');
      return arrived.readPlanPage(tab, after, count);
    },
  };
  return { auth: arrivingAuth, store: arrivingStore };
}
