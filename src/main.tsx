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
  // While the app's code still comes, the language the page fetched beside it gets ready (for
  // Persian, the compiling of the right-to-left rewriting); should the store tell another, that
  // one loads as soon as the store is open. The start-up then finds the texts loaded.
  loadLanguage(platform.languageHint.hinted()).catch((error: unknown) => logger.e(error));
  opened.then(() => loadLanguage(startLanguage(store))).catch((error: unknown) => logger.e(error));
  await (await app).runApp({ root, platform, store, opened });
}

main().catch((error: unknown) => logger.e(error));
