// Code that only a signed-in member needs, fetched before it is first asked for: the plan as soon as
// a member is known, the toast once the start has settled (its messages must show also when the
// server has gone away since, but not at the cost of the plan's first frame).
import { codeLoader } from './codeLoader';
import { whenSettled } from './whenSettled';

export const homeScreenCode = codeLoader(() => import('../screens/HomeScreen'));

export const toastCode = codeLoader(() => import('../ui/onDemand/toastOverlay'));

/** For a member known to be signed in on this device. */
export function preloadSignedInCode(): void {
  homeScreenCode.load().catch(() => undefined);
  whenSettled(() => void toastCode.load().catch(() => undefined));
}
