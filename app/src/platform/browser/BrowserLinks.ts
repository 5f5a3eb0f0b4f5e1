import type { LinksPort } from '../ports';

/** Outside addresses in a new browser tab; the page itself stays where it is. */
export class BrowserLinks implements LinksPort {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): Promise<void> {
    assertOutsideAddress(url);
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

/** Only web addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function assertOutsideAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`Not a web address: ${url}`);
}
