import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContext } from './app/core/app_context';
import type { SettingsStore } from './app/core/settings_store';
import { preloadOverlays, Shell } from './app/core/shell';
import { startApp } from './app/core/startup';
import { AppPages, preloadVaultScreens } from './app/routes/app_pages';
import type { Platform } from './platform/port';

/** Runs `task` when the page has a moment to spare, after what it is drawing now. */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/**
 * The app on its adapters and its store, which may still be opening: one app context, the shell,
 * then start-up once the store is open.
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
  // Drawn in a task of its own: a store already open has pushed the lock route by then, so the
  // first frame is the lock screen; a slower store leaves an empty frame until the route follows.
  createRoot(root).render(
    <StrictMode>
      <Shell context={context} />
    </StrictMode>,
  );
  await opened;
  startApp(context, AppPages);
  whenIdle(() => {
    preloadOverlays();
    preloadVaultScreens();
  });
  if (import.meta.env.MODE === 'e2e') (await import('./test/e2e_hook')).publishTestHook(context);
}
