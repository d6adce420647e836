import { Controller } from './controller';
import { appNavigator } from './navigator';
import { platform, settings } from './services';

export const calculatorRoute = '/calculator';
export const initPassRoute = '/init-pass';

/** The lock route for the current disguise setting. */
export function lockRoute(): string {
  return settings().read('calculatorMode') === true ? calculatorRoute : initPassRoute;
}

/** Lives for the whole run; relocks the app each time its window is hidden. */
export class AppController extends Controller {
  readonly storage = settings();

  override onInit(): void {
    this.addDisposer(platform().lifecycle.onHidden(() => this.onHidden()));
  }

  onHidden(): void {
    appNavigator.offAllNamed(lockRoute());
  }
}
