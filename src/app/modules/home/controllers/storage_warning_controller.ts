import { logger } from '../../../../logger';
import type { StorageStatus } from '../../../../platform/storage-status/port';
import type { AppContext } from '../../../core/app_context';
import { Controller } from '../../../core/controller';
import type { MediaController } from './media_controller';

export type StorageWarningDeps = Pick<AppContext, 'store'> & {
  readonly storageStatus: StorageStatus;
  /** The grid tabs, whose lists tell whether the vault holds anything. */
  readonly tabs: readonly Pick<MediaController, 'listState' | 'subscribe'>[];
};

/**
 * The home screen's line warning that the browser may evict the vault: shown where persistence
 * was refused and the vault holds something, until the user dismisses it once.
 */
export class StorageWarningController extends Controller {
  shown = false;
  private persistenceRefused = false;
  private vaultHoldsItems = false;

  constructor(private readonly deps: StorageWarningDeps) {
    super();
  }

  override onInit(): void {
    for (const tab of this.deps.tabs) {
      this.addDisposer(tab.subscribe(() => this.noteListed(tab.listState.value.length)));
      this.noteListed(tab.listState.value.length);
    }
    this.background(this.checkPersistence());
  }

  /** The close button: the line does not come back. */
  dismiss(): void {
    this.deps.store.write('storageWarningDismissed', true);
    this.shown = false;
    this.update();
  }

  /** A tab listed `count` items: the warning is for a vault that holds something. */
  private noteListed(count: number): void {
    if (count === 0 || this.vaultHoldsItems) return;
    this.vaultHoldsItems = true;
    this.showIfDue();
  }

  /** A platform that cannot tell whether it keeps the vault gets no warning, only a log line. */
  private async checkPersistence(): Promise<void> {
    if (this.deps.store.read('storageWarningDismissed') === true) return;
    try {
      this.persistenceRefused = (await this.deps.storageStatus.persistence()) === 'best-effort';
    } catch (error) {
      logger.e(error);
      return;
    }
    this.showIfDue();
  }

  private showIfDue(): void {
    if (this.shown || !this.persistenceRefused || !this.vaultHoldsItems) return;
    if (this.deps.store.read('storageWarningDismissed') === true) return;
    this.shown = true;
    this.update();
  }
}
