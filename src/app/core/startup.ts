import { logger } from '../../logger';
import type { AppContext } from './app_context';
import { AppController } from './app_controller';
import type { Language } from './languages';
import type { RouteDefinition } from './navigator';
import { firstRunDefaults, startLanguage } from './settings/settings_schema';
import { type Locale, switchedLocales } from './translation';

const startLocales: Readonly<Record<Language, Locale>> = {
  fa: { languageCode: 'fa' },
  en: switchedLocales.en,
};

/**
 * Keeps the language and the disguise's face where the store has them, whichever tab changed them
 * (the settings screen of this one, or another tab's): every tab of the web app shows the same.
 * The store holds a new language before the locale switches, so texts redrawn in it find its font.
 */
function followStoredLanguageAndDisguise({
  store,
  platform,
  translator,
}: Pick<AppContext, 'store' | 'platform' | 'translator'>): void {
  let disguised = store.read('calculatorMode') === true;
  store.subscribe(() => {
    const language = startLanguage(store);
    platform.languageHint.remember(language);
    translator.follow(language);
    const nowDisguised = store.read('calculatorMode') === true;
    if (nowDisguised === disguised) return;
    disguised = nowDisguised;
    platform.iconChannel.applyStoredChoice(disguised);
  });
}

/**
 * Starts the app on an opened store: first-run defaults, the language (once its texts have
 * loaded), the route table, the relock and the system Back, then the lock route.
 */
export async function startApp(
  context: AppContext,
  routes: readonly RouteDefinition<AppContext>[],
): Promise<void> {
  const { store, translator, navigator, registry, platform, vaultLock } = context;
  // After the store has opened: its loader may need what a killed write left.
  void platform.documents.sweepLeftovers();
  const language = startLanguage(store);
  if (store.read('firstTime') === undefined) {
    for (const [key, value] of firstRunDefaults) store.write(key, value);
  }
  platform.languageHint.remember(language);
  try {
    await translator.switchTo(language, startLocales[language]);
  } catch (error) {
    // Its texts did not come (the network dropped on a first visit): the screens still work,
    // showing the texts' keys, and the next language change loads again.
    logger.e(error);
    translator.setLocale(startLocales[language]);
  }
  navigator.setRoutes(routes);
  registry.put(AppController, new AppController({ lifecycle: platform.lifecycle, vaultLock }));
  platform.lifecycle.onBack(() => {
    if (!navigator.systemBack()) platform.lifecycle.exitApp();
  });
  platform.iconChannel.applyStoredChoice(store.read('calculatorMode') === true);
  followStoredLanguageAndDisguise(context);
  vaultLock.lock();
}
