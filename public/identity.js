// Runs before the app's bundle and before the first paint: gives the page's icons, theme colour
// and manifest the face the user chose. Without a choice (or an unknown one) the calculator's
// stays, so a disguised start never shows Velmora's name or icon. The web icon channel
// (src/platform/icon-channel/web.ts) writes the choice and applies the same rule while the app runs.
(() => {
  let identity = 'calculator';
  try {
    if (localStorage.getItem('velmora.webIdentity') === 'velmora') identity = 'velmora';
  } catch {
    // Storage refused: stay disguised.
  }
  for (const element of document.head.querySelectorAll('[data-velmora][data-calculator]')) {
    const attribute = element.localName === 'meta' ? 'content' : 'href';
    element.setAttribute(attribute, element.getAttribute(`data-${identity}`));
  }
})();
