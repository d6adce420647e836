import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContext } from './app/core/app_context';
import { SettingsStore } from './app/core/settings_store';
import { Shell } from './app/core/shell';
import { startApp } from './app/core/startup';
import { AppPages, preloadVaultScreens } from './app/routes/app_pages';
import { logger } from './logger';
import { createPlatform } from './platform';
import './styles/fonts.css';

/** Runs `task` when the page has a moment to spare, after what it is drawing now. */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** The composition root: the platform's adapters, the opened store, one app context, the shell. */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const platform = await createPlatform();
  const store = new SettingsStore(platform.documents, platform.secureKeys);
  const opened = store.open();
  const context = createAppContext({ platform, store });
  // The shell draws its first, empty frame while the store opens; the lock route follows.
  createRoot(root).render(
    <StrictMode>
      <Shell context={context} />
    </StrictMode>,
  );
  await opened;
  startApp(context, AppPages);
  whenIdle(preloadVaultScreens);
  if (import.meta.env.MODE === 'e2e') (await import('./test/e2e_hook')).publishTestHook(context);
}

main().catch((error: unknown) => logger.e(error));
