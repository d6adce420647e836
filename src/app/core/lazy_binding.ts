import { logger } from '../../logger';
import type { Binding } from './navigator';

/** A binding whose code is loaded when it first runs, or earlier by `load`. */
export type LazyBinding<Context> = Binding<Context> & { load(): Promise<void> };

/**
 * A screen's binding left out of the code the app starts with, with the controllers it builds.
 * Once loaded it runs at once; before that, its entry's controllers are registered as soon as the
 * code is in, unless the entry has left the stack meanwhile. The screen's view should load after
 * it (`load` first), so that it finds them. A load that fails is logged and tried again the next
 * time.
 */
export function lazyBinding<Context>(load: () => Promise<Binding<Context>>): LazyBinding<Context> {
  let loaded: Binding<Context> | undefined;
  let loading: Promise<Binding<Context>> | undefined;
  const start = () => {
    loading ??= load().then(
      (binding) => {
        loaded = binding;
        return binding;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const binding: Binding<Context> = (context, scope) => {
    if (loaded) return loaded(context, scope);
    start().then(
      (binding) => {
        if (scope.isOpen) binding(context, scope);
      },
      (error: unknown) => logger.e(error),
    );
  };
  return Object.assign(binding, {
    load: async () => {
      await start();
    },
  });
}
