import { logger } from '../../../../logger';
import type { AppContext } from '../../../core/app_context';
import type { RouteScope } from '../../../core/registry';
import { reloadVaultLists } from '../../home/bindings/home_binding';
import { SettingsController } from '../controllers/settings_controller';

// Each dialog is loaded when it is first opened, not with the app.
const appIconDialogs = () => import('../views/app_icon_dialogs');
const deleteStorageDialogs = () => import('../views/delete_storage_dialogs');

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
          chooseLanguage: async (current) =>
            (await import('../views/language_dialog')).chooseLanguage(navigator, current),
          confirmNewIcon: async () => (await appIconDialogs()).confirmNewIcon(navigator),
          explainNewIcon: async () => (await appIconDialogs()).explainNewIcon(navigator),
          openChangePassword: () =>
            void import('../views/change_password_dialog').then(
              ({ openChangePasswordDialog }) => openChangePasswordDialog(navigator),
              (error: unknown) => logger.e(error),
            ),
          confirmDeleteStorage: async () =>
            (await deleteStorageDialogs()).confirmDeleteStorage(navigator),
          verifyPassword: async (password) =>
            (await deleteStorageDialogs()).verifyPassword(navigator, password),
        },
      }),
  );
}
