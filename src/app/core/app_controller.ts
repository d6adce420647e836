import type { AppLifecycle } from '../../platform/lifecycle/port';
import { Controller } from './controller';
import type { VaultLock } from './vault_lock';

/** Lives for the whole run; relocks the app each time its window is hidden. */
export class AppController extends Controller {
  private readonly lifecycle: AppLifecycle;
  private readonly vaultLock: VaultLock;

  constructor(deps: { lifecycle: AppLifecycle; vaultLock: VaultLock }) {
    super();
    this.lifecycle = deps.lifecycle;
    this.vaultLock = deps.vaultLock;
  }

  override onInit(): void {
    this.addDisposer(this.lifecycle.onHidden(() => this.onHidden()));
  }

  onHidden(): void {
    this.vaultLock.lock();
  }
}
