// Code that only a signed-in member needs, fetched as soon as one is known rather than when first
// asked for: the plan, then the toast (its messages must show also when the server has gone away
// since).
import { afterNextFrame } from '../ui/useAfterFirstFrame';
import { codeLoader, type CodeLoader } from './codeLoader';

export const homeScreenCode = codeLoader(() => import('../screens/home/HomeScreen'));

export const toastCode = codeLoader(() => import('../ui/onDemand/toastOverlay'));

/** What the preload follows of the shared state: whether the member's profile is still loading. */
export interface ProfileProgress {
  readonly isLoading: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** For a member known to be signed in on this device. */
export function preloadSignedInCode(
  progress: ProfileProgress,
  code: { home: CodeLoader<unknown>; toast: CodeLoader<unknown> } = {
    home: homeScreenCode,
    toast: toastCode,
  },
): void {
  code.home.load().catch(() => undefined);
  // Evaluated before the first screen, the toast's code would hold that screen up: it follows the
  // first frame drawn once the profile has loaded or failed, when the server has only just answered.
  whenProfileSettled(progress, () =>
    afterNextFrame(() => {
      code.toast.load().catch(() => undefined);
    }),
  );
}

function whenProfileSettled(progress: ProfileProgress, run: () => void): void {
  if (!progress.isLoading) {
    run();
    return;
  }
  const listener = () => {
    if (progress.isLoading) return;
    progress.removeListener(listener);
    run();
  };
  progress.addListener(listener);
}
