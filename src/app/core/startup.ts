import type { Platform } from '../../platform/port';
import { AppPages } from '../routes/app_pages';
import { AppController, lockRoute } from './app_controller';
import { appNavigator } from './navigator';
import { registry } from './registry';
import { installServices } from './services';
import { SettingsStore } from './settings_store';
import { type Locale, translator } from './translation';

/** Written once, in this order, when `firstTime` is absent. */
export const firstRunDefaults: readonly [string, boolean | string][] = [
  ['firstTime', true],
  ['fingerprint', true],
  ['auto_delete', true],
  ['changedAppIcon', false],
  ['calculatorMode', false],
  ['lang', 'fa'],
];

/** Opens the store, writes first-run defaults, sets the language, and shows the lock route. */
export async function startApp(platform: Platform): Promise<{ store: SettingsStore }> {
  const store = new SettingsStore(platform.documents, platform.secureKeys);
  await store.open();
  installServices({ platform, store });
  if (store.read('firstTime') === undefined) {
    for (const [key, value] of firstRunDefaults) store.write(key, value);
  }
  const locale: Locale =
    store.read('lang') === 'fa'
      ? { languageCode: 'fa' }
      : { languageCode: 'en', countryCode: 'US' };
  translator.setLocale(locale);
  appNavigator.setRoutes(AppPages.routes);
  registry.put(AppController, new AppController(), true);
  platform.lifecycle.onBack(() => {
    if (!appNavigator.systemBack()) platform.lifecycle.exitApp();
  });
  appNavigator.offAllNamed(lockRoute());
  return { store };
}
