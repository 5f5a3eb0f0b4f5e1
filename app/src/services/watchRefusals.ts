/*
 * Forwards store calls unchanged and looks only at rejected promises, sorting each error through
 * failureCause before the caller gets it.
 */
import type { StorePort } from '../platform/ports';
import { failureCause } from './failureCause';

/** The store, telling `onRefused` of every request it refuses because of who asks. */
export function watchRefusals(store: StorePort, onRefused: () => void): StorePort {
  const watch = <T>(request: Promise<T>): Promise<T> =>
    request.catch((error: unknown) => {
      const cause = failureCause(error);
      // For example, code PERMISSION_DENIED maps to refused and calls onRefused, while unavailable
      // maps to offline and is only rethrown.
      if (cause === 'signed-out' || cause === 'refused') onRefused();
      // Without the rethrow, the caller would see a failed request resolve with undefined.
      throw error;
    });
  const watched: StorePort = {
    get: (collection, id) => watch(store.get(collection, id)),
    list: (collection, orderBy) => watch(store.list(collection, orderBy)),
    query: (collection, where, limit) => watch(store.query(collection, where, limit)),
    add: (collection, data) => watch(store.add(collection, data)),
    update: (collection, id, data) => watch(store.update(collection, id, data)),
    merge: (collection, id, data) => watch(store.merge(collection, id, data)),
    delete: (collection, id) => watch(store.delete(collection, id)),
    serverTimestamp: () => store.serverTimestamp(),
    readPlan: (first) => watch(store.readPlan(first)),
  };
  // Bound because it is called detached from the store; when the store lacks this optional method,
  // the wrapper lacks it too.
  const readPage = store.readPlanPage?.bind(store);
  if (readPage !== undefined)
    watched.readPlanPage = (tab, after, count) => watch(readPage(tab, after, count));
  return watched;
}
