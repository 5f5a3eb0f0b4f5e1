import type { BackButtonPort, Unsubscribe } from '../ports';

/** A browser's own back button walks its history; the app adds nothing to it. */
export class NoBackButton implements BackButtonPort {
  onBack(_goBack: () => boolean): Unsubscribe {
    return () => undefined;
  }
}
