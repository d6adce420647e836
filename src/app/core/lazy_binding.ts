import { logger } from '../../logger';
import { loadOnce } from './load_once';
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
  const code = loadOnce(load);
  const binding: Binding<Context> = (context, scope) => {
    if (code.value) return code.value(context, scope);
    code.load().then(
      (binding) => {
        if (scope.isOpen) binding(context, scope);
      },
      (error: unknown) => logger.e(error),
    );
  };
  return Object.assign(binding, {
    load: async () => {
      await code.load();
    },
  });
}
