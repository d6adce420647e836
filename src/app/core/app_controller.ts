import type { AppLifecycle } from '../../platform/lifecycle/port';
import { lockRoute } from '../routes/app_routes';
import type { AppContext } from './app_context';
import { Controller } from './controller';
import type { SettingsStore } from './settings_store';

/** Lives for the whole run; relocks the app each time its window is hidden. */
export class AppController extends Controller {
  readonly storage: SettingsStore;
  private readonly navigator: AppContext['navigator'];
  private readonly lifecycle: AppLifecycle;

  constructor(deps: {
    storage: SettingsStore;
    navigator: AppContext['navigator'];
    lifecycle: AppLifecycle;
  }) {
    super();
    ({ storage: this.storage, navigator: this.navigator, lifecycle: this.lifecycle } = deps);
  }

  override onInit(): void {
    this.addDisposer(this.lifecycle.onHidden(() => this.onHidden()));
  }

  onHidden(): void {
    this.navigator.offAllNamed(lockRoute(this.storage.read('calculatorMode')));
  }
}
