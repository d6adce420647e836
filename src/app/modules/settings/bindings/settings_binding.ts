/*
 * Registers the settings controller in a route's scope and hands it the platform services, the
 * route's notifier and the screens it may open. The controller gets those screens as plain
 * functions, so it handles neither the navigator nor a view module. The settings dialogs are
 * imported on demand through one helper, which answers null after a failed load or a closed route;
 * the callers turn that null into "nothing chosen" or "no".
 */
import { logger } from '../../../../logger';
import type { AppContext } from '../../../core/app_context';
import type { RouteScope } from '../../../core/registry';
import { openBackUpDialog, openRestoreDialog } from '../../backup/bindings/backup_binding';
import { reloadVaultLists } from '../../home/bindings/vault_lists';
import { SettingsController } from '../controllers/settings_controller';

// Each dialog is loaded when it is first opened, not with the app.
const languageDialog = () => import('../views/language_dialog');
const appIconDialogs = () => import('../views/app_icon_dialogs');
const deleteStorageDialogs = () => import('../views/delete_storage_dialogs');
const changePasswordDialog = () => import('../views/change_password_dialog');

export function SettingsBinding(context: AppContext, scope: RouteScope): void {
  const { store, translator, navigator, registry, platform } = context;
  /**
   * A dialog's code; null when it could not be loaded (said in a toast), or when the settings
   * screen went meanwhile (a relock): no dialog then opens over what took its place.
   */
  const dialogs = async <T>(load: () => Promise<T>): Promise<T | null> => {
    try {
      const loaded = await load();
      // Checked after the await, because the route can close while the import is pending.
      return scope.isOpen ? loaded : null;
    } catch (error) {
      logger.e(error);
      scope.notifier.toast(translator.tr('error'), 'error');
      return null;
    }
  };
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
        // Reaches the home screen's lists through the registry, so the controller need not know
        // them.
        vaultWiped: () => reloadVaultLists(registry),
        screens: {
          chooseLanguage: async (current) =>
            (await dialogs(languageDialog))?.chooseLanguage(navigator, current),
          // The inner await waits for the module, the outer one for the user's answer. A null
          // module gives undefined, which `?? false` makes a refusal, so the icon stays as it is.
          confirmNewIcon: async () =>
            (await (await dialogs(appIconDialogs))?.confirmNewIcon(navigator)) ?? false,
          explainNewIcon: async () =>
            (await (await dialogs(appIconDialogs))?.explainNewIcon(navigator)) ?? false,
          // Nothing waits for this one: the tile needs no answer, and `dialogs` has already caught
          // a failed load.
          openChangePassword: () =>
            void dialogs(changePasswordDialog).then((loaded) =>
              loaded?.openChangePasswordDialog(navigator),
            ),
          confirmDeleteStorage: async () =>
            (await (await dialogs(deleteStorageDialogs))?.confirmDeleteStorage(navigator)) ?? false,
          verifyPassword: async (password) =>
            (await (await dialogs(deleteStorageDialogs))?.verifyPassword(navigator, password)) ??
            false,
          openBackUp: () => openBackUpDialog(context),
          openRestore: () => openRestoreDialog(context),
        },
      }),
  );
}
