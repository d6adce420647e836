import { Controller } from '../../../core/controller';
import type { BackupWork, RunningWork } from './backup_work';

/**
 * Base of the backup and the restore dialog: a form until the work runs, then its progress with
 * Cancel, and closed once the work it showed has ended (its outcome is a snackbar). Opened while
 * some work runs, it shows that work's progress.
 */
export abstract class WorkDialog extends Controller {
  /** The backup password, as typed. */
  password = '';
  /** What is typed shows as text. */
  passwordShown = false;
  /** The destination or the file is being chosen: the button that starts the work waits. */
  choosing = false;
  /** The work it showed has ended, and the dialog closed. */
  finished = false;
  /** The dialog showed the work running: once that ends, the dialog closes. */
  private showedWork = false;

  /**
   * `closeDialog` takes the dialog off the screen. It is called as the work ends, before the work
   * tells its outcome, so that the snackbar stands, and is read out, on the screen below.
   */
  constructor(
    private readonly work: BackupWork,
    private readonly closeDialog: () => void,
  ) {
    super();
  }

  override onInit(): void {
    this.showedWork = this.work.current !== undefined;
    this.addDisposer(
      this.work.subscribe(() => {
        if (this.work.current) this.showedWork = true;
        else if (this.showedWork && !this.finished) {
          this.finished = true;
          this.closeDialog();
        }
        this.update();
      }),
    );
  }

  /** The work whose progress the dialog shows; undefined while it shows its form. */
  get shownWork(): RunningWork | undefined {
    return this.work.current;
  }

  cancel(): void {
    this.work.cancel();
  }

  setPassword(text: string): void {
    this.password = text;
    this.typed();
    this.update();
  }

  toggleShown(): void {
    this.passwordShown = !this.passwordShown;
    this.update();
  }

  /** Typing ends what a press of the button showed wrong. */
  protected abstract typed(): void;
}
