import { logger } from '../../../../logger';
import type { BackupFiles } from '../../../../platform/backup-files/port';
import type { DocumentsDirectory } from '../../../../platform/files/port';
import type { AppContext } from '../../../core/app_context';
import type { Notifications } from '../../../core/notifier';
import { backupFileName, backupSizeBound } from '../backup_format';
import type { BackupItem } from '../backup_writer';
import { suggestPassphrase } from '../passphrase';
import { vaultBackupItems } from '../vault_backup_items';
import type { BackupWork } from './backup_work';
import { WorkDialog } from './work_dialog';

/** The shortest backup password taken. */
export const shortestBackupPassword = 10;

/** What is wrong with the typed passwords; shown once "Back up" was pressed. */
export type PasswordProblem = 'too-short' | 'differ';

export type BackUpDeps = Pick<AppContext, 'store' | 'translator' | 'clock'> & {
  readonly work: BackupWork;
  /** Takes the dialog off the screen. */
  readonly closeDialog: () => void;
  readonly backupFiles: BackupFiles;
  readonly documents: DocumentsDirectory;
  readonly notifier: Notifications;
};

/**
 * The backup dialog: the backup password typed twice (or suggested), then the destination, then
 * the progress of the work it started. The vault is listed as the dialog opens, so that the save
 * dialog, which a browser opens only right after a tap, opens at once on "Back up".
 */
export class BackUpController extends WorkDialog {
  repeated = '';
  /** A suggested password fills both fields. */
  suggested = false;
  /** Set by a press of "Back up"; cleared as the user types again. */
  problem: PasswordProblem | undefined;
  /** The backup does not fit where it is built first: what it needs and what is free. */
  noRoom: { readonly neededBytes: number; readonly freeBytes: number } | undefined;
  private listing: Promise<{ items: BackupItem[]; atMs: number }> | undefined;

  constructor(private readonly deps: BackUpDeps) {
    super(deps.work, deps.closeDialog);
  }

  override onInit(): void {
    super.onInit();
    if (this.deps.work.current) return;
    const atMs = this.deps.clock.now();
    this.listing = vaultBackupItems(this.deps.documents).then((items) => ({ items, atMs }));
    // A failure is told when "Back up" is pressed.
    this.listing.catch(() => {});
  }

  setRepeated(text: string): void {
    this.repeated = text;
    this.typed();
    this.update();
  }

  protected override typed(): void {
    this.suggested = false;
    this.problem = undefined;
  }

  /**
   * "Suggest one": a random password of 100 bits fills both fields, shown in full, so that it can
   * be written down.
   */
  suggest(): void {
    this.password = suggestPassphrase();
    this.repeated = this.password;
    this.suggested = true;
    this.passwordShown = true;
    this.problem = undefined;
    this.update();
  }

  private get passwordProblem(): PasswordProblem | undefined {
    if ([...this.password].length < shortestBackupPassword) return 'too-short';
    return this.password === this.repeated ? undefined : 'differ';
  }

  /**
   * "Back up": checks the passwords, asks where the backup goes (the save dialog, or the room for
   * building it first), and starts it. A closed save dialog leaves the form as it was.
   */
  async backUp(): Promise<void> {
    if (this.choosing || this.deps.work.current) return;
    this.problem = this.passwordProblem;
    this.noRoom = undefined;
    if (this.problem || !this.listing) {
      this.update();
      return;
    }
    const { store, backupFiles, clock, work, notifier, translator } = this.deps;
    this.choosing = true;
    this.update();
    try {
      const { items, atMs } = await this.listing;
      const name = backupFileName(new Date(clock.now()), store.read('calculatorMode') === true);
      const choice = await backupFiles.chooseTarget(name, backupSizeBound(items));
      if (choice.kind === 'no-room')
        this.noRoom = { neededBytes: choice.neededBytes, freeBytes: choice.freeBytes };
      if (choice.kind !== 'chosen') return;
      work.backUp({
        items,
        listedAtMs: atMs,
        passphrase: this.password,
        name,
        target: choice.target,
      });
    } catch (error) {
      logger.e(error);
      notifier.showSnackbar({
        title: translator.tr('error'),
        message: translator.tr('backup_not_saved'),
        tone: 'error',
      });
    } finally {
      this.choosing = false;
      this.update();
    }
  }
}
