// The plan's code, fetched as soon as a signed-in member is known rather than when the plan is first
// shown: it loads while the profile does.
import { codeLoader, type CodeLoader } from './codeLoader';

export const homeScreenCode = codeLoader(() => import('../features/plan/HomeScreen'));

/** For a member known to be signed in on this device. */
export function preloadSignedInCode(home: CodeLoader<unknown> = homeScreenCode): void {
  home.load().catch(() => undefined);
}
