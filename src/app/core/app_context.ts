import { type AdLog, ConsentManager } from '../../ads/consent_manager';
import { Helper } from '../../helper';
import type { Platform } from '../../platform/port';
import { type Clock, systemClock } from './clock';
import { answerSchedule, GuessLimit } from './guess_limit';
import { AppNavigator } from './navigator';
import { Notifier } from './notifier';
import { ControllerRegistry } from './registry';
import type { SettingsStore } from './settings/settings_store';
import { Translator } from './translation';
import { VaultLock } from './vault_lock';
import { VaultNames } from './vault_names';

/**
 * Everything the app is built from, made once by the composition root and handed to every
 * binding, which gives each controller what it needs.
 */
export interface AppContext {
  readonly platform: Platform;
  readonly store: SettingsStore;
  readonly registry: ControllerRegistry;
  readonly navigator: AppNavigator<AppContext>;
  /** Whether the vault may show now; the way in and out of it. */
  readonly vaultLock: VaultLock;
  /** Wrong answers to the security question, and the wait they earned. */
  readonly answerGuesses: GuessLimit;
  readonly notifier: Notifier;
  readonly translator: Translator;
  readonly helper: Helper;
  readonly clock: Clock;
  /** Names every new vault file: the imports of every home screen of the run take theirs here. */
  readonly vaultNames: VaultNames;
  /** Gathers ad consent for every banner and the app-open ad. */
  readonly consentManager: ConsentManager;
  /** The plain console lines of the ad code. */
  readonly adLog: AdLog;
}

export function createAppContext({
  platform,
  store,
  clock = systemClock,
  adLog = (line) => console.log(line),
}: {
  platform: Platform;
  store: SettingsStore;
  clock?: Clock;
  adLog?: AdLog;
}): AppContext {
  const registry = new ControllerRegistry();
  const notifier = new Notifier();
  const vaultLock = new VaultLock(store, () => context.navigator, clock);
  const context: AppContext = {
    platform,
    store,
    registry,
    navigator: new AppNavigator<AppContext>(registry, notifier, vaultLock, () => context),
    vaultLock,
    answerGuesses: new GuessLimit(answerSchedule, store, clock),
    notifier,
    translator: new Translator(),
    helper: new Helper(store),
    clock,
    vaultNames: new VaultNames({
      documents: platform.documents,
      tabs: platform.tabs,
      nowMs: () => clock.now(),
    }),
    consentManager: new ConsentManager(platform.consent),
    adLog,
  };
  return context;
}
