import type { AppContext } from '../../../core/app_context';
import type { RouteScope } from '../../../core/registry';
import { reloadVaultLists } from '../../home/bindings/home_binding';
import { SettingsController } from '../controllers/settings_controller';
import { confirmNewIcon, explainNewIcon } from '../views/app_icon_dialogs';
import { openChangePasswordDialog } from '../views/change_password_dialog';
import { confirmDeleteStorage, verifyPassword } from '../views/delete_storage_dialogs';
import { chooseLanguage } from '../views/language_dialog';

export function SettingsBinding(context: AppContext, scope: RouteScope): void {
  const { store, translator, navigator, registry, platform } = context;
  scope.lazyPut(
    SettingsController,
    () =>
      new SettingsController({
        store,
        translator,
        notifier: scope.notifier,
        biometrics: platform.biometrics,
        iconChannel: platform.iconChannel,
        documents: platform.documents,
        storageStatus: platform.storageStatus,
        canDeleteOriginals: platform.mediaLibrary.canDeleteOriginals,
        vaultWiped: () => reloadVaultLists(registry),
        screens: {
          chooseLanguage: (current) => chooseLanguage(navigator, current),
          confirmNewIcon: () => confirmNewIcon(navigator),
          explainNewIcon: () => explainNewIcon(navigator),
          openChangePassword: () => openChangePasswordDialog(navigator),
          confirmDeleteStorage: () => confirmDeleteStorage(navigator),
          verifyPassword: (password) => verifyPassword(navigator, password),
        },
      }),
  );
}
