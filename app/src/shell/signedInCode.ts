// Code that only a signed-in member needs, fetched as soon as one is known rather than when first
// asked for: the plan at once, the toast once the start has settled (its messages must show also
// when the server has gone away since).
import { whenSettled } from './whenSettled';

/** One fetch shared by every caller; a failed one is not kept, so the next call tries again. */
function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    kept ??= load().catch((error: unknown) => {
      kept = null;
      throw error;
    });
    return kept;
  };
}

export const loadHomeScreen = fetchedOnce(() => import('../screens/HomeScreen'));

export const loadToastOverlay = fetchedOnce(() => import('../ui/onDemand/toastOverlay'));

/** For a member known to be signed in on this device. */
export function preloadSignedInCode(): void {
  loadHomeScreen().catch(() => undefined);
  whenSettled(() => void loadToastOverlay().catch(() => undefined));
}
