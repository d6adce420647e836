import type { AppContext } from '../../../core/app_context';
import type { RouteScope } from '../../../core/registry';
import { SettingsController } from '../controllers/settings_controller';

export function SettingsBinding(_context: AppContext, scope: RouteScope): void {
  scope.lazyPut(SettingsController, () => new SettingsController());
}
