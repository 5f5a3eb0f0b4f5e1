import type { LinksPort } from '../ports';
import { assertOutsideAddress } from '../browser/BrowserLinks';

/**
 * In the Android app a navigation to another host leaves the web view: Capacitor hands it to the
 * system, which opens the address in the app that handles it (browser, YouTube, Calendar).
 */
export class AndroidLinks implements LinksPort {
  constructor(private readonly location: Pick<Location, 'assign'> = window.location) {}

  open(url: string): Promise<void> {
    assertOutsideAddress(url);
    this.location.assign(url);
    return Promise.resolve();
  }
}
