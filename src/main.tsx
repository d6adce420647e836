import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContext } from './app/core/app_context';
import { SettingsStore } from './app/core/settings_store';
import { Shell } from './app/core/shell';
import { startApp } from './app/core/startup';
import { AppPages } from './app/routes/app_pages';
import { logger } from './logger';
import { createPlatform } from './platform';
import './styles/fonts.css';

/** The composition root: the platform's adapters, the opened store, one app context, the shell. */
async function main(): Promise<void> {
  const platform = await createPlatform();
  const store = new SettingsStore(platform.documents, platform.secureKeys);
  await store.open();
  const context = createAppContext({ platform, store });
  startApp(context, AppPages);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <Shell context={context} />
    </StrictMode>,
  );
  if (import.meta.env.MODE === 'e2e') (await import('./test/e2e_hook')).publishTestHook(context);
}

main().catch((error: unknown) => logger.e(error));
