import { logger } from '../../../../logger';
import type { BackupSource, BackupTarget } from '../../../../platform/backup-files/port';
import type { DocumentsDirectory } from '../../../../platform/files/port';
import { isStorageFull } from '../../../../platform/files/port';
import type { AppContext } from '../../../core/app_context';
import type { Clock } from '../../../core/clock';
import { Controller } from '../../../core/controller';
import type { Notifications } from '../../../core/notifier';
import { type BackupItem, backupStream } from '../backup_writer';
import type { HashesForOneRun } from '../item_hashes';
import { restoreBackup } from '../restore_writer';
import { outcomeSnackbar, type WorkOutcome } from './work_outcome';

/** The backup or restore that runs, as its progress shows it. */
export interface RunningWork {
  readonly kind: 'backup' | 'restore';
  /** scrypt makes the key: about a second in which the page's thread does nothing else. */
  readonly preparing: boolean;
  /** The items' bytes read so far (a restore: the backup file's). */
  readonly bytes: number;
  /** Undefined where the platform cannot tell a chosen file's size. */
  readonly totalBytes: number | undefined;
  /** The items complete so far. */
  readonly items: number;
  /** Undefined for a restore, whose manifest comes last. */
  readonly totalItems: number | undefined;
  readonly cancelling: boolean;
}

export type BackupWorkDeps = Pick<
  AppContext,
  'store' | 'vaultNames' | 'vaultLock' | 'translator'
> & {
  readonly clock: Pick<Clock, 'sleep' | 'elapsed'>;
  /** The app-wide notifications: this work outlives the screens that started it. */
  readonly notifier: Pick<Notifications, 'showSnackbar'>;
  readonly documents: DocumentsDirectory;
  readonly hashes: () => HashesForOneRun;
  readonly appVersion: string;
  /** Told when a restore added items, so that open grids list them. */
  readonly vaultChanged: () => void;
  /** scrypt's work factor; only tests lower it. */
  readonly workFactor?: number;
};

/** Lets the screen draw "preparing" before scrypt holds the thread. */
const drawPreparingMs = 50;
/** Progress is told at most this often: a piece of 64 KiB passes many times a millisecond. */
const progressRedrawMs = 100;

/**
 * The one backup or restore of the run. It lives as long as the app, not as a screen: it keeps
 * going while the app is hidden and the vault locked (as an import does), and nothing of it shows
 * over the lock screen or the calculator; an outcome reached meanwhile is kept and told by the
 * next home screen (`takeUntold`).
 */
export class BackupWork extends Controller {
  /** The backup or restore running now; undefined when none is. */
  current: RunningWork | undefined;
  private drawnAt = Number.NEGATIVE_INFINITY;
  private untold: WorkOutcome | undefined;
  private abort: AbortController | undefined;

  constructor(private readonly deps: BackupWorkDeps) {
    super();
  }

  /** Ends the running work; what it wrote is cleaned up, a restore keeps what it verified. */
  cancel(): void {
    if (!this.current || !this.abort) return;
    this.current = { ...this.current, cancelling: true };
    this.abort.abort(new DOMException('The user cancelled', 'AbortError'));
    this.update();
  }

  /** An outcome reached while the vault was locked, once: the home screen tells it. */
  takeUntold(): WorkOutcome | undefined {
    const outcome = this.untold;
    this.untold = undefined;
    return outcome;
  }

  /**
   * Writes the backup of `items` (listed at `listedAtMs`) into `target`, then says how it went.
   * The time of the listing is kept once it is saved: anything named after it is in no backup.
   */
  backUp(options: {
    readonly items: readonly BackupItem[];
    readonly listedAtMs: number;
    readonly passphrase: string;
    readonly name: string;
    readonly target: BackupTarget;
  }): void {
    this.background(this.run('backup', (signal) => this.writeBackup(options, signal)));
  }

  /** Restores the backup file `source` into the vault, then says how it went. */
  restore(source: BackupSource, passphrase: string): void {
    this.background(this.run('restore', (signal) => this.readBackup(source, passphrase, signal)));
  }

  private async run(
    kind: RunningWork['kind'],
    work: (signal: AbortSignal) => Promise<WorkOutcome | undefined>,
  ): Promise<void> {
    if (this.current) throw new Error('A backup or restore is already running');
    this.abort = new AbortController();
    this.current = {
      kind,
      preparing: true,
      bytes: 0,
      totalBytes: undefined,
      items: 0,
      totalItems: undefined,
      cancelling: false,
    };
    this.update();
    let outcome: WorkOutcome | undefined;
    try {
      await this.deps.clock.sleep(drawPreparingMs);
      outcome = await work(this.abort.signal);
    } finally {
      this.current = undefined;
      this.abort = undefined;
      this.update();
    }
    if (outcome) this.tell(outcome);
  }

  private progress(change: Partial<RunningWork>): void {
    if (!this.current) return;
    const before = this.current;
    this.current = { ...before, ...change };
    const now = this.deps.clock.elapsed();
    if (this.current.preparing === before.preparing && now - this.drawnAt < progressRedrawMs)
      return;
    this.drawnAt = now;
    this.update();
  }

  private async writeBackup(
    { items, listedAtMs, passphrase, name, target }: Parameters<BackupWork['backUp']>[0],
    signal: AbortSignal,
  ): Promise<WorkOutcome | undefined> {
    const { store, appVersion, workFactor } = this.deps;
    this.progress({
      totalBytes: items.reduce((sum, item) => sum + item.size, 0),
      totalItems: items.length,
    });
    const hashes = this.deps.hashes();
    try {
      const stream = await backupStream(items, {
        passphrase,
        appVersion,
        workFactor,
        signal,
        hashes: hashes.start,
        onProgress: ({ bytes, items }) => this.progress({ bytes, items }),
      });
      this.progress({ preparing: false });
      const how = await target.save(stream);
      store.write('lastBackupAt', listedAtMs);
      logger.i(`Backup of ${items.length} items ${how}`);
      return { kind: 'backed-up', name, how };
    } catch (error) {
      if (signal.aborted) return undefined;
      logger.e(error);
      return { kind: 'backup-failed', storageFull: isStorageFull(error) };
    } finally {
      hashes.close();
    }
  }

  private async readBackup(
    source: BackupSource,
    passphrase: string,
    signal: AbortSignal,
  ): Promise<WorkOutcome> {
    const { documents, vaultNames } = this.deps;
    this.progress({ totalBytes: source.size >= 0 ? source.size : undefined });
    const hashes = this.deps.hashes();
    // The first piece read holds age's header; the key is made before the next one is asked for.
    let pieces = 0;
    try {
      const result = await restoreBackup(await source.stream(), passphrase, {
        documents,
        names: vaultNames,
        signal,
        hashes: hashes.start,
        onProgress: ({ bytes, items }) => this.progress({ preparing: ++pieces < 2, bytes, items }),
      });
      if (result.error !== undefined) logger.e(result.error);
      if (result.added.length > 0) this.deps.vaultChanged();
      return {
        kind: 'restored',
        outcome: result.outcome,
        added: result.added.length,
        alreadyThere: result.alreadyThere,
        storageFull: isStorageFull(result.error),
      };
    } catch (error) {
      logger.e(error);
      return {
        kind: 'restored',
        outcome: 'failed',
        added: 0,
        alreadyThere: 0,
        storageFull: isStorageFull(error),
      };
    } finally {
      hashes.close();
    }
  }

  /** Shows the outcome where the vault is open; otherwise keeps it for the next home screen. */
  private tell(outcome: WorkOutcome): void {
    const { vaultLock, notifier, translator } = this.deps;
    if (vaultLock.isUnlocked) notifier.showSnackbar(outcomeSnackbar(outcome, translator));
    else this.untold = outcome;
  }
}
