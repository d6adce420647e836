import { logger } from '../../../../logger';
import type { StoragePersistence, StorageStatus } from '../../../../platform/storage-status/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { MediaController } from './media_controller';

export type StorageWarningDeps = Pick<AppContext, 'store'> & {
  readonly storageStatus: StorageStatus;
  /** The grid tabs, whose lists tell whether the vault holds anything. */
  readonly tabs: readonly Pick<MediaController, 'listState' | 'subscribe'>[];
};

/**
 * Asks the platform to keep the vault for good once it is open and holds something (never before
 * an unlock: a browser that asks its user, as Firefox does, would give the disguise away), and
 * draws the home screen's line warning that the browser may evict the vault where that was
 * refused, until the user dismisses it once.
 */
export class StorageWarningController extends Controller {
  shown = false;
  private vaultHoldsItems = false;

  constructor(private readonly deps: StorageWarningDeps) {
    super();
  }

  override onInit(): void {
    for (const tab of this.deps.tabs) {
      this.addDisposer(tab.subscribe(() => this.noteListed(tab.listState.value.length)));
      this.noteListed(tab.listState.value.length);
    }
  }

  /** The close button: the line does not come back. */
  dismiss(): void {
    this.deps.store.write('storageWarningDismissed', true);
    this.shown = false;
    this.update();
  }

  /** A tab listed `count` items: the first time the vault holds something, it is to be kept. */
  private noteListed(count: number): void {
    if (count === 0 || this.vaultHoldsItems) return;
    this.vaultHoldsItems = true;
    this.background(this.keepVault());
  }

  /**
   * Asks for persistence where it is not granted yet, and warns where it stays refused. A platform
   * that cannot tell whether it keeps the vault gets no warning, only a log line.
   */
  private async keepVault(): Promise<void> {
    const { storageStatus, store } = this.deps;
    let persistence: StoragePersistence;
    try {
      persistence = await storageStatus.persistence();
      if (persistence === 'best-effort') persistence = await storageStatus.requestPersistence();
    } catch (error) {
      logger.e(error);
      return;
    }
    if (persistence === 'persistent') return;
    logger.i('Persistent storage was not granted; the browser may evict the vault');
    if (store.read('storageWarningDismissed') === true) return;
    this.shown = true;
    this.update();
  }
}
