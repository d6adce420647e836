import type { IconChannel, IconMethod } from './port';
import { showIdentity, type WebIdentity, webIdentityKey } from './start_identity';

const identityOf: Record<IconMethod, WebIdentity> = {
  setNewIcon: 'calculator',
  setOldIcon: 'velmora',
};

/** The platform's answer to a method it has no handler for, coded as Capacitor codes it. */
export function unimplemented(method: string): Error & { readonly code: 'UNIMPLEMENTED' } {
  return Object.assign(new Error(`No handler for ${method}`), { code: 'UNIMPLEMENTED' as const });
}

/**
 * The disguise of a browser tab and an installed web app. The page's head holds, for each
 * switchable element (favicon, home-screen icon, theme colour, manifest link), both identities'
 * values in `data-velmora` and `data-calculator`; "setNewIcon" puts the calculator's in place,
 * "setOldIcon" Velmora's, and both answer 1. The flag is written first: where it cannot be kept,
 * the call rejects and the page is left as it was.
 */
export class WebIconChannel implements IconChannel {
  constructor(
    private readonly head: ParentNode,
    private readonly storage: Storage,
  ) {}

  async invoke(method: IconMethod): Promise<unknown> {
    if (!Object.hasOwn(identityOf, method)) throw unimplemented(method);
    const identity = identityOf[method];
    this.storage.setItem(webIdentityKey, identity);
    showIdentity(this.head, identity);
    return 1;
  }

  applyStoredChoice(disguised: boolean): void {
    this.invoke(disguised ? 'setNewIcon' : 'setOldIcon').catch(() => {});
  }
}
