// The plan's code, fetched as soon as a signed-in member is known rather than when the plan is first
// shown: it loads while the profile does.
import { codeLoader, type CodeLoader } from './codeLoader';

export const homeScreenCode = codeLoader(() => import('../features/plan/HomeScreen'));

/** The sign-in screen's code: index.html asks for it beside the main chunk when no one is signed in. */
export const loginScreenCode = codeLoader(() => import('../features/login/LoginScreen'));

/** For a device where no one is signed in: the sign-in screen comes next. */
export function preloadSignInCode(login: CodeLoader<unknown> = loginScreenCode): void {
  login.load().catch(() => undefined);
}

/** For a member known to be signed in on this device. */
export function preloadSignedInCode(home: CodeLoader<unknown> = homeScreenCode): void {
  home.load().catch(() => undefined);
}
