import { buildSettings } from '../../../../build_settings';
import { logger } from '../../../../logger';
import type { AppContext } from '../../../core/app_context';
import type { Binding } from '../../../core/navigator';
import type { Notifications } from '../../../core/notifier';
import { reloadVaultLists } from '../../home/bindings/vault_lists';
import type { MediaController } from '../../home/controllers/media_controller';
import { BackUpController } from '../controllers/back_up_controller';
import { BackupNoticeController } from '../controllers/backup_notice_controller';
import { BackupWork } from '../controllers/backup_work';
import { RestoreController } from '../controllers/restore_controller';
import { hashesForOneRun } from '../item_hashes';

// The dialogs are loaded when one is first opened, not with the app.
const backupDialogs = () => import('../views/backup_dialogs');

/**
 * The run's one backup or restore, made the first time a screen asks: it belongs to no screen, so
 * a relock, which closes every screen, leaves it running.
 */
export function backupWork(context: AppContext): BackupWork {
  const { registry, store, vaultNames, vaultLock, translator, clock, notifier, platform } = context;
  if (registry.isRegistered(BackupWork)) return registry.find(BackupWork);
  return registry.put(
    BackupWork,
    new BackupWork({
      store,
      vaultNames,
      vaultLock,
      translator,
      clock,
      notifier,
      documents: platform.documents,
      hashes: hashesForOneRun,
      appVersion: buildSettings.appVersion,
      vaultChanged: () => reloadVaultLists(registry),
    }),
  );
}

/**
 * Opens a dialog of the backup module once its code is loaded, unless the vault was locked
 * meanwhile; a failure to load is told.
 */
function openDialog(
  context: AppContext,
  open: (views: Awaited<ReturnType<typeof backupDialogs>>) => void,
): void {
  const shows = context.vaultLock.showsFromNow();
  backupDialogs().then(
    (views) => shows() && open(views),
    (error: unknown) => {
      logger.e(error);
      if (shows()) context.notifier.toast(context.translator.tr('error'), 'error');
    },
  );
}

/** The backup dialog (or, while some work runs, its progress). */
export function openBackUpDialog(context: AppContext): void {
  const binding: Binding<AppContext> = (context, scope) =>
    scope.lazyPut(
      BackUpController,
      () =>
        new BackUpController({
          store: context.store,
          translator: context.translator,
          clock: context.clock,
          work: backupWork(context),
          closeDialog: () => context.navigator.pop(scope.id),
          backupFiles: context.platform.backupFiles,
          documents: context.platform.documents,
          notifier: scope.notifier,
        }),
    );
  openDialog(context, (views) => views.openBackUpDialog(context.navigator, binding));
}

/** The restore dialog (or, while some work runs, its progress). */
export function openRestoreDialog(context: AppContext): void {
  const binding: Binding<AppContext> = (context, scope) =>
    scope.lazyPut(
      RestoreController,
      () =>
        new RestoreController({
          work: backupWork(context),
          closeDialog: () => context.navigator.pop(scope.id),
          backupFiles: context.platform.backupFiles,
        }),
    );
  openDialog(context, (views) => views.openRestoreDialog(context.navigator, binding));
}

/** The home screen's line about backups, over the grid tabs' lists. */
export function createBackupNotice(
  context: AppContext,
  notifier: Notifications,
  tabs: readonly MediaController[],
): BackupNoticeController {
  return new BackupNoticeController({
    store: context.store,
    translator: context.translator,
    clock: context.clock,
    work: backupWork(context),
    notifier,
    tabs,
    openBackup: () => openBackUpDialog(context),
    openRestore: () => openRestoreDialog(context),
  });
}
