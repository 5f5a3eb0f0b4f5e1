import type { FirebaseEmulators, FirebaseWebConfig } from '../../config';
import { codeLoader } from '../../onDemand/codeLoader';
import { routes } from '../../router/routes';
import { SIGN_IN_SCREEN_MARK } from '../../ui/signInScreenMark';
import { ArrivingPort } from '../ArrivingPort';
import { arrivingServices, type Services } from '../arrivingServices';

/**
 * Firebase's auth and store. Their SDK is most of the build's script and the sign-in screen needs
 * none of it to be drawn, so a start on that screen fetches it once the screen is on display;
 * the sign-in state settles when the SDK has read the device's session.
 */
export function arrivingFirebaseServices(
  config: FirebaseWebConfig,
  emulators: FirebaseEmulators = {},
): Services {
  const services = new ArrivingPort(
    codeLoader(() =>
      import('./createFirebasePlatform').then((m) => m.createFirebaseServices(config, emulators)),
    ),
  );
  afterSignInScreen(() => {
    // A failed fetch or set-up leaves the sign-in state unsettled; the next call tries again.
    services.get().catch((error: unknown) => console.error('Reelmate could not load Firebase', error));
  });
  return arrivingServices(services);
}

/**
 * Runs `work` once a start on the sign-in screen has that screen on display: its own mark painted,
 * or where the browser reports no element paints the first contentful paint. Any other first screen
 * is held until the sign-in state is known, so there it runs at once, as it does where the browser
 * reports neither.
 */
function afterSignInScreen(work: () => void): void {
  const path = window.location.pathname.replace(/\/+$/, '');
  const reported = typeof PerformanceObserver === 'undefined' ? [] : PerformanceObserver.supportedEntryTypes;
  const byElement = reported.includes('element');
  if ((path !== '' && path !== routes.login.pattern) || !(byElement || reported.includes('paint'))) {
    work();
    return;
  }
  const isDrawn = (entry: PerformanceEntry) =>
    byElement
      ? (entry as PerformanceEntry & { identifier?: string }).identifier === SIGN_IN_SCREEN_MARK
      : entry.name === 'first-contentful-paint';
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some(isDrawn)) return;
    observer.disconnect();
    work();
  }).observe({ type: byElement ? 'element' : 'paint', buffered: true });
}
