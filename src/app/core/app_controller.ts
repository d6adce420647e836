import type { AppLifecycle } from '../../platform/lifecycle/port';
import type { AppContext } from './app_context';
import { Controller } from './controller';
import type { LockRoute } from './navigator';
import type { SettingsStore } from './settings/settings_store';

/** Lives for the whole run; relocks the app each time its window is hidden. */
export class AppController extends Controller {
  readonly storage: SettingsStore;
  private readonly navigator: AppContext['navigator'];
  private readonly lifecycle: AppLifecycle;
  private readonly lockRoute: LockRoute;

  constructor(deps: {
    storage: SettingsStore;
    navigator: AppContext['navigator'];
    lifecycle: AppLifecycle;
    lockRoute: LockRoute;
  }) {
    super();
    this.storage = deps.storage;
    this.navigator = deps.navigator;
    this.lifecycle = deps.lifecycle;
    this.lockRoute = deps.lockRoute;
  }

  override onInit(): void {
    this.addDisposer(this.lifecycle.onHidden(() => this.onHidden()));
  }

  onHidden(): void {
    this.navigator.offAllNamed(this.lockRoute(this.storage.read('calculatorMode')));
  }
}
