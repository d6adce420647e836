import { logger } from '../logger';

/**
 * Registers the worker that precaches the built app (sw.js, made by vite-plugin-pwa), once the
 * page has loaded so that its downloads never compete with the start. An update installs in the
 * background and waits for the next start of the app; nothing here ever reloads the page.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) {
    logger.i('This browser offers no service worker here; the app will not start offline');
    return;
  }
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker
      .register(`${base}sw.js`, { scope: base })
      .catch((error: unknown) => logger.e(error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
