import type { AppContext } from '../app/core/app_context';
import { loadVaultBindings } from '../app/routes/app_pages';
import type { Platform } from '../platform/port';

/** What browser tests and benchmarks reach as `window.velmoraTest`, in the browser-test build only. */
export interface TestHook {
  /** The running app's context. */
  readonly context: AppContext;
  /** The running app's adapters. */
  readonly platform: Platform;
  /**
   * The vault controllers, to build and drive against the running app's context; the vault's
   * bindings are loaded by then, so an unlock registers its controllers at once.
   */
  vault(): Promise<typeof import('./vault_hook')>;
  /** The picker an import opens: here the app's own over the seeded library. */
  mediaPicker(): Promise<typeof import('./media_picker_hook')>;
  /** The backup file's engine over the running app's storage. */
  backup(): Promise<typeof import('./backup_hook')>;
}

/** Published once the app has started, so a test never races the first route. */
export function publishTestHook(context: AppContext): void {
  const hook: TestHook = {
    context,
    platform: context.platform,
    vault: async () => {
      await loadVaultBindings();
      return import('./vault_hook');
    },
    mediaPicker: () => import('./media_picker_hook'),
    backup: () => import('./backup_hook'),
  };
  Object.assign(window, { velmoraTest: hook });
}
