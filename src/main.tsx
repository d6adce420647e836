import { loadLanguage } from './app/core/languages';
import { startLanguage } from './app/core/settings/settings_schema';
import { SettingsStore } from './app/core/settings/settings_store';
import { logger } from './logger';
import { createPlatform } from './platform';
import './styles/fonts.css';

/**
 * The composition root: the platform's adapters and the settings store, which opens while the
 * app's code (React, MUI, the screens) is still loading; the page fetches that code beside this
 * small entry, so neither waits for the other.
 */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const app = import('./app_start');
  const platform = await createPlatform();
  const store = new SettingsStore(platform.documents, platform.secureKeys, platform.tabs);
  const opened = store.open();
  // The start's language, known once the store is open, loads its texts (and, for Persian, the
  // right-to-left styles) meanwhile; the start-up then finds them loaded.
  opened.then(() => loadLanguage(startLanguage(store))).catch((error: unknown) => logger.e(error));
  await (await app).runApp({ root, platform, store, opened });
}

main().catch((error: unknown) => logger.e(error));
