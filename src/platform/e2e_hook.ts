import type { Platform } from './port';

/** What browser tests and benchmarks reach as `window.velmoraTest`, in the browser-test build only. */
export interface TestHook {
  /** The running app's adapters. */
  readonly platform: Platform;
  /** The running app's registry and vault controllers. */
  vault(): Promise<typeof import('../test/vault_hook')>;
  /** The picker an import opens: here the app's own over the seeded library. */
  mediaPicker(): Promise<typeof import('../test/media_picker_hook')>;
}

/** Published once the app has started, so a test never races the first route. */
export function publishTestHook(platform: Platform): void {
  const hook: TestHook = {
    platform,
    vault: () => import('../test/vault_hook'),
    mediaPicker: () => import('../test/media_picker_hook'),
  };
  Object.assign(window, { velmoraTest: hook });
}
