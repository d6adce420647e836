/** The one non-secret flag that keeps the web disguise between starts. */
export const webIdentityKey = 'velmora.webIdentity';

export type WebIdentity = 'velmora' | 'calculator';

/**
 * Gives the page's icons, theme colour and manifest the face of `identity`: each switchable element
 * of `head` holds both faces' values in `data-velmora` and `data-calculator`. The build writes
 * this function's source into the page (see `applyStartIdentity`), so it uses nothing from outside.
 */
export function showIdentity(head: ParentNode, identity: WebIdentity): void {
  for (const element of head.querySelectorAll('[data-velmora][data-calculator]')) {
    const attribute = element.localName === 'meta' ? 'content' : 'href';
    element.setAttribute(attribute, element.getAttribute(`data-${identity}`) ?? '');
  }
}

/**
 * Shows the face chosen under `key` before the app's code runs and before the first paint.
 * Without a choice (or an unknown one, or with storage refused) the calculator's stays, so a
 * disguised start never shows Velmora's name or icon. The build writes this function's source,
 * with `showIdentity`'s as `show`, into the page's head, so it uses nothing from outside.
 */
export function applyStartIdentity(key: string, show: typeof showIdentity): void {
  let identity: WebIdentity = 'calculator';
  try {
    if (localStorage.getItem(key) === 'velmora') identity = 'velmora';
  } catch {
    // Storage refused: stay disguised.
  }
  show(document.head, identity);
}
