import { type ComponentType, createElement, useEffect, useState } from 'react';
import { logger } from '../../logger';
import { loadOnce } from './load_once';

/** A component whose code is loaded when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P extends object = object> = ComponentType<P> & { preload(): void };

type Loading<P> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A screen, or a dialog's content, left out of the code the app starts with (the lock screen's)
 * and loaded when it is first drawn; nothing is drawn in its place meanwhile. `preload` loads it
 * ahead of time. A load that fails (the network gone before the service worker kept the files) is
 * thrown to the nearest error boundary, and tried again the next time it is drawn or preloaded.
 * (React's own `lazy` would keep the failure for good.)
 */
export function lazyComponent<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  const code = loadOnce(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, as React's lazy is
  const Loaded = (props: P) => {
    const [state, setState] = useState<Loading<P>>(() =>
      code.value ? { kind: 'loaded', component: code.value } : { kind: 'loading' },
    );
    useEffect(() => {
      if (state.kind !== 'loading') return;
      let gone = false;
      code.load().then(
        (component) => gone || setState({ kind: 'loaded', component }),
        (error: unknown) => gone || setState({ kind: 'failed', error }),
      );
      return () => {
        gone = true;
      };
    }, [state.kind]);
    if (state.kind === 'failed') throw state.error;
    return state.kind === 'loaded' ? createElement(state.component, props) : null;
  };
  return Object.assign(Loaded, {
    preload: () => void code.load().catch((error: unknown) => logger.e(error)),
  });
}
