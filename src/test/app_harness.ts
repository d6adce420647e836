import { appNavigator } from '../app/core/navigator';
import { registry } from '../app/core/registry';
import { startApp } from '../app/core/startup';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';

/** Starts the app on in-memory adapters, as a fresh process would; `prepare` seeds the platform first. */
export async function startTestApp(prepare?: (platform: MemoryPlatform) => void | Promise<void>) {
  registry.reset();
  appNavigator.reset();
  const platform = createMemoryPlatform();
  await prepare?.(platform);
  const { store } = await startApp(platform);
  await store.flush();
  return { platform, store, nav: appNavigator };
}

/** Names of the routes on the stack, bottom first. */
export function routeNames(): string[] {
  return appNavigator.stack.map((entry) => entry.name);
}
