import { type ComponentType, lazy } from 'react';
import { logger } from '../../logger';

/** A component whose code is loaded when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P extends object = object> = ComponentType<P> & { preload(): void };

/**
 * A screen, or a dialog's content, left out of the code the app starts with (the lock screen's)
 * and loaded when it is first drawn; the shell shows nothing in its place meanwhile. `preload`
 * loads it ahead of time. A load that fails (the network gone before the service worker kept the
 * files) is tried again the next time.
 */
export function lazyComponent<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loaded = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const component = lazy(() => loaded().then((loadedComponent) => ({ default: loadedComponent })));
  return Object.assign(component as ComponentType<P>, {
    preload: () => void loaded().catch((error: unknown) => logger.e(error)),
  });
}
