import type { FirebaseEmulators, FirebaseWebConfig } from '../../config';
import { codeLoader } from '../../onDemand/codeLoader';
import { Paths } from '../../router/paths';
import { ArrivingPort } from '../ArrivingPort';
import { arrivingServices, type Services } from '../arrivingServices';

/**
 * Firebase's auth and store. Their SDK is most of the build's script and the sign-in screen needs
 * none of it to be drawn, so a start on that screen fetches it once the screen has content on it;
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
 * Runs `work` after the first contentful paint of a start on the sign-in screen. Any other first
 * screen is held until the sign-in state is known, so there it runs at once, as it does where the
 * browser does not report paints.
 */
function afterSignInScreen(work: () => void): void {
  const path = window.location.pathname.replace(/\/+$/, '');
  const reportsPaints =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('paint');
  if ((path !== '' && path !== Paths.login) || !reportsPaints) {
    work();
    return;
  }
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    work();
  }).observe({ type: 'paint', buffered: true });
}
