import { logger } from '../logger';

/** Resolves once the page has loaded. */
function loaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/** A page started hidden reports no first paint: the worker is registered after this at the latest. */
const paintWaitLimitMs = 5000;

/**
 * Resolves once the page has painted its first content: the app's first screen, since nothing is
 * drawn before it. Where the browser does not report paints, at once; after `paintWaitLimitMs`
 * whatever it reports.
 */
function firstContentPainted(): Promise<void> {
  return new Promise((resolve) => {
    if (!PerformanceObserver.supportedEntryTypes.includes('paint')) return resolve();
    setTimeout(resolve, paintWaitLimitMs);
    const observer = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Registers the worker that precaches the built app (sw.js, made by vite-plugin-pwa), once the
 * page has loaded and shown its first screen, so that the worker's start and its downloads never
 * compete with the app's. An update installs in the background and waits for the next start of
 * the app; nothing here ever reloads the page.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) {
    logger.i('This browser offers no service worker here; the app will not start offline');
    return;
  }
  const base = import.meta.env.BASE_URL;
  Promise.all([loaded(), firstContentPainted()])
    .then(() => navigator.serviceWorker.register(`${base}sw.js`, { scope: base }))
    .catch((error: unknown) => logger.e(error));
}
