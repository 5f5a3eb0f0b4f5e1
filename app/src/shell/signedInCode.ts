// Code that only a signed-in member needs, fetched as soon as one is known rather than when first
// asked for: the plan, then the toast (its messages must show also when the server has gone away
// since).
import { codeLoader } from './codeLoader';

export const homeScreenCode = codeLoader(() => import('../screens/HomeScreen'));

export const toastCode = codeLoader(() => import('../ui/onDemand/toastOverlay'));

/** For a member known to be signed in on this device. */
export function preloadSignedInCode(): void {
  homeScreenCode
    .load()
    .finally(() => toastCode.load())
    .catch(() => undefined);
}
