/** The one non-secret flag that keeps the web disguise between starts. */
export const webIdentityKey = 'velmora.webIdentity';

/**
 * Gives the page's icons, theme colour and manifest the face chosen under `key`, before the app's
 * code runs and before the first paint. Without a choice (or an unknown one, or with storage
 * refused) the calculator's stays, so a disguised start never shows Velmora's name or icon.
 * The build writes this function's source into the page's head, so it uses nothing from outside.
 */
export function applyStartIdentity(key: string): void {
  let identity = 'calculator';
  try {
    if (localStorage.getItem(key) === 'velmora') identity = 'velmora';
  } catch {
    // Storage refused: stay disguised.
  }
  for (const element of document.head.querySelectorAll('[data-velmora][data-calculator]')) {
    const attribute = element.localName === 'meta' ? 'content' : 'href';
    element.setAttribute(attribute, element.getAttribute(`data-${identity}`) ?? '');
  }
}
