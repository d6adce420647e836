import type { AppContext } from '../../../core/app_context';
import type { Clock } from '../../../core/clock';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import type { MediaController } from '../../home/controllers/media_controller';
import type { BackupWork, RunningWork } from './backup_work';
import { outcomeSnackbar } from './work_outcome';

/** A dismissed reminder comes back after this long, if the reason for it is still there. */
export const reminderPauseMs = 7 * 24 * 60 * 60 * 1000;

/**
 * When the newest of `names` (vault names, "<micros>.<extension>") entered the vault, in
 * milliseconds; undefined when none is named by a time.
 */
export function newestNamedMs(names: Iterable<string>): number | undefined {
  let newest: number | undefined;
  for (const name of names) {
    const micros = Number(/^(\d+)/.exec(name.slice(name.lastIndexOf('/') + 1))?.[1]);
    if (Number.isSafeInteger(micros) && micros / 1000 > (newest ?? Number.NEGATIVE_INFINITY))
      newest = micros / 1000;
  }
  return newest;
}

/**
 * Whether to remind: the vault holds something that no backup holds (something named after the
 * last backup's listing, or anything at all where there was none), and the user has not put the
 * reminder away in the last week.
 */
export function remindsToBackUp({
  itemCount,
  newestMs,
  lastBackupAt,
  reminderAt,
  nowMs,
}: {
  readonly itemCount: number;
  readonly newestMs: number | undefined;
  readonly lastBackupAt: number | undefined;
  readonly reminderAt: number | undefined;
  readonly nowMs: number;
}): boolean {
  if (itemCount === 0) return false;
  const onlyHere =
    lastBackupAt === undefined || (newestMs !== undefined && newestMs > lastBackupAt);
  return onlyHere && (reminderAt === undefined || nowMs - reminderAt >= reminderPauseMs);
}

export type BackupNoticeDeps = Pick<AppContext, 'store' | 'translator'> & {
  readonly clock: Pick<Clock, 'now'>;
  readonly work: BackupWork;
  readonly notifier: Notifications;
  /** The grid tabs, whose lists tell what the vault holds. */
  readonly tabs: readonly Pick<MediaController, 'listState' | 'subscribe'>[];
  /** The backup dialog, which shows the running work's progress while there is one. */
  readonly openBackup: () => void;
  /** The restore dialog, likewise. */
  readonly openRestore: () => void;
};

/**
 * The home screen's line about backups: the progress of one still running (started before a
 * relock, say), else the reminder to back up. It also tells, once, how a backup or restore that
 * ended while the vault was locked went.
 */
export class BackupNoticeController extends Controller {
  reminderShown = false;
  /** The lists last read, and what they held: a tab notifies far more often than it reloads. */
  private read: { lists: readonly unknown[]; count: number; newestMs: number | undefined } = {
    lists: [],
    count: 0,
    newestMs: undefined,
  };

  constructor(private readonly deps: BackupNoticeDeps) {
    super();
  }

  override onInit(): void {
    const { work, store, tabs, notifier, translator } = this.deps;
    const untold = work.takeUntold();
    if (untold) notifier.showSnackbar(outcomeSnackbar(untold, translator));
    const check = () => this.checkReminder();
    for (const tab of tabs) this.addDisposer(tab.subscribe(check));
    this.addDisposer(work.subscribe(() => this.update()));
    this.addDisposer(store.subscribe(check));
    check();
  }

  /** The work whose progress the line shows. */
  get shownWork(): RunningWork | undefined {
    return this.deps.work.current;
  }

  /** "Show": the dialog of the running work, with its progress and Cancel. */
  showWork(): void {
    if (this.deps.work.current?.kind === 'restore') this.deps.openRestore();
    else this.deps.openBackup();
  }

  /** The reminder's "Back up": the backup dialog; the reminder rests for a week. */
  backUp(): void {
    this.putReminderAway();
    this.deps.openBackup();
  }

  /** The reminder's close button: it rests for a week. */
  dismiss(): void {
    this.putReminderAway();
  }

  private putReminderAway(): void {
    this.deps.store.write('backupReminderAt', this.deps.clock.now());
    this.checkReminder();
  }

  private checkReminder(): void {
    const { tabs, store, clock } = this.deps;
    const lists = tabs.map((tab) => tab.listState);
    if (lists.some((list, index) => list !== this.read.lists[index])) {
      const paths = lists.flatMap((list) => list.value.map((item) => item.file.path));
      this.read = { lists, count: paths.length, newestMs: newestNamedMs(paths) };
    }
    const shown = remindsToBackUp({
      itemCount: this.read.count,
      newestMs: this.read.newestMs,
      lastBackupAt: store.read('lastBackupAt'),
      reminderAt: store.read('backupReminderAt'),
      nowMs: clock.now(),
    });
    if (shown === this.reminderShown) return;
    this.reminderShown = shown;
    this.update();
  }
}
