import type { AppContext } from './app_context';
import { AppController } from './app_controller';
import type { RouteDefinition } from './navigator';
import { firstRunDefaults, startLanguage } from './settings/settings_schema';
import type { Locale } from './translation';

/**
 * Starts the app on an opened store: first-run defaults, the language, the route table, the
 * relock and the system Back, then the lock route.
 */
export function startApp(
  context: AppContext,
  routes: readonly RouteDefinition<AppContext>[],
): void {
  const { store, translator, navigator, registry, platform, vaultLock } = context;
  // After the store has opened: its loader may need what a killed write left.
  void platform.documents.sweepLeftovers();
  const language = startLanguage(store);
  if (store.read('firstTime') === undefined) {
    for (const [key, value] of firstRunDefaults) store.write(key, value);
  }
  const locale: Locale =
    language === 'fa' ? { languageCode: 'fa' } : { languageCode: 'en', countryCode: 'US' };
  translator.setLocale(locale);
  navigator.setRoutes(routes);
  registry.put(AppController, new AppController({ lifecycle: platform.lifecycle, vaultLock }));
  platform.lifecycle.onBack(() => {
    if (!navigator.systemBack()) platform.lifecycle.exitApp();
  });
  platform.iconChannel.restoreAtStart(store.read('calculatorMode') === true);
  vaultLock.lock();
}
