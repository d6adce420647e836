import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContext } from './app/core/app_context';
import { loadLanguage } from './app/core/languages';
import type { SettingsStore } from './app/core/settings/settings_store';
import { preloadOverlays, Shell } from './app/core/shell';
import { startApp } from './app/core/startup';
import { AppPages, preloadVaultScreens } from './app/routes/app_pages';
import { logger } from './logger';
import type { Platform } from './platform/port';

/** Runs `task` when the page has a moment to spare, after what it is drawing now. */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * The app on its adapters and its store, which may still be opening: one app context, start-up
 * once the store is open, then the shell.
 */
export async function runApp({
  root,
  platform,
  store,
  opened,
}: {
  root: HTMLElement;
  platform: Platform;
  store: SettingsStore;
  opened: Promise<void>;
}): Promise<void> {
  const context = createAppContext({ platform, store });
  await opened;
  await startApp(context, AppPages);
  // Drawn once the lock route is decided, so its first frame is the lock screen. An empty frame
  // drawn earlier would show nothing and only take the page's thread from the store's reads.
  createRoot(root).render(
    <StrictMode>
      <Shell context={context} />
    </StrictMode>,
  );
  whenIdle(() => {
    // The other language, so that a switch in the settings shows it at once.
    loadLanguage(context.translator.locale?.languageCode === 'fa' ? 'en' : 'fa').catch(
      (error: unknown) => logger.e(error),
    );
    preloadOverlays();
    preloadVaultScreens();
    platform.preloadVaultAdapters?.();
  });
  if (import.meta.env.MODE === 'e2e') (await import('./test/e2e_hook')).publishTestHook(context);
}
