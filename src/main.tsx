import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Shell } from './app/core/shell';
import { startApp } from './app/core/startup';
import { Helper } from './helper';
import { logger } from './logger';
import { createPlatform } from './platform';
import './styles/fonts.css';

async function main(): Promise<void> {
  const platform = await createPlatform();
  await startApp(platform);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  // The theme's font is chosen once per start.
  createRoot(root).render(
    <StrictMode>
      <Shell fontFamily={Helper.fontFamily()} />
    </StrictMode>,
  );
  if (import.meta.env.MODE === 'e2e')
    (await import('./platform/e2e_hook')).publishTestHook(platform);
}

main().catch((error: unknown) => logger.e(error));
