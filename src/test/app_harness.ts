import { createAppContext } from '../app/core/app_context';
import type { Clock } from '../app/core/clock';
import { SettingsStore } from '../app/core/settings/settings_store';
import { startApp } from '../app/core/startup';
import type { MediaController } from '../app/modules/home/controllers/media_controller';
import { AppPages, loadVaultBindings } from '../app/routes/app_pages';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';

/** A clock whose waits end at once, so no unit test sleeps. */
export const instantClock: Clock = {
  now: () => Date.now(),
  elapsed: () => performance.now(),
  sleep: () => Promise.resolve(),
};

/**
 * Starts the app on in-memory adapters, as a fresh process would; `prepare` seeds the platform
 * first, `clock` times its waits. Each call builds a context of its own: nothing is shared between
 * tests, but for a tab opened `beside` another one's platform (the same files and key storage, as
 * in one browser).
 */
export async function startTestApp(
  prepare?: (platform: MemoryPlatform) => void | Promise<void>,
  clock: Clock = instantClock,
  beside?: MemoryPlatform,
) {
  // Loaded as a running app has them by the time the vault can open: an unlock builds at once.
  await loadVaultBindings();
  const platform = createMemoryPlatform(beside);
  await prepare?.(platform);
  const store = new SettingsStore(platform.documents, platform.secureKeys, platform.tabs);
  await store.open();
  const context = createAppContext({ platform, store, clock });
  await startApp(context, AppPages);
  await store.flush();
  const { navigator: nav, registry, notifier } = context;
  return {
    platform,
    store,
    context,
    nav,
    registry,
    notifier,
    /** Names of the routes on the stack, bottom first. */
    routeNames: () => nav.stack.map((entry) => entry.name),
  };
}

/** Resolves once a grid tab's list has left the loading status. */
export function listLoaded(tab: MediaController): Promise<void> {
  return new Promise((resolve) => {
    const check = () => tab.listState.status !== 'loading' && resolve();
    tab.subscribe(check);
    check();
  });
}
