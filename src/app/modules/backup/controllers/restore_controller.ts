import { logger } from '../../../../logger';
import type { BackupFiles } from '../../../../platform/backup-files/port';
import type { BackupWork } from './backup_work';
import { WorkDialog } from './work_dialog';

export interface RestoreDeps {
  readonly work: BackupWork;
  /** Takes the dialog off the screen. */
  readonly closeDialog: () => void;
  readonly backupFiles: BackupFiles;
}

/**
 * The restore dialog: the backup password, then the file (the system's chooser, which on a phone
 * may hide the app and lock the vault: the restore runs on, and says how it went after the next
 * unlock), then the progress.
 */
export class RestoreController extends WorkDialog {
  /** "Restore" was pressed with no password. */
  passwordMissing = false;

  constructor(private readonly deps: RestoreDeps) {
    super(deps.work, deps.closeDialog);
  }

  protected override typed(): void {
    this.passwordMissing = false;
  }

  /** "Restore": the file chooser at once (a browser opens it only right after a tap), then the work. */
  async restore(): Promise<void> {
    if (this.choosing || this.deps.work.current) return;
    this.passwordMissing = this.password === '';
    if (this.passwordMissing) {
      this.update();
      return;
    }
    this.choosing = true;
    const chosen = this.deps.backupFiles.chooseSource();
    this.update();
    try {
      const source = await chosen;
      if (source) this.deps.work.restore(source, this.password);
    } catch (error) {
      logger.e(error);
    } finally {
      this.choosing = false;
      this.update();
    }
  }
}
