import type { BackupSaved } from '../../../../platform/backup-files/port';
import type { SnackbarRequest } from '../../../core/notifier';
import type { CountKey, Tr, Translator } from '../../../core/translation';
import type { ReadOutcome } from '../backup_reader';

/** How a backup or a restore ended, kept until it can be told. */
export type WorkOutcome =
  | { readonly kind: 'backed-up'; readonly name: string; readonly how: BackupSaved }
  | { readonly kind: 'backup-failed'; readonly storageFull: boolean }
  | {
      readonly kind: 'restored';
      readonly outcome: ReadOutcome;
      readonly added: number;
      readonly alreadyThere: number;
      /** The vault's storage ran full ('failed'). */
      readonly storageFull: boolean;
    };

/** What a restore that kept what it verified says, by how it ended. */
const restoreEnds: Readonly<
  Record<Exclude<ReadOutcome, 'wrong-passphrase' | 'not-a-backup'>, CountKey>
> = {
  complete: 'x_items_restored',
  damaged: 'backup_damaged_x_restored',
  failed: 'restore_stopped_x_restored',
  cancelled: 'restore_cancelled_x_restored',
};

/** The snackbar that tells `outcome`, in the translator's language at the time it is told. */
export function outcomeSnackbar(outcome: WorkOutcome, translator: Translator): SnackbarRequest {
  const tr: Tr = (key, args) => translator.tr(key, args);
  switch (outcome.kind) {
    case 'backed-up':
      return {
        title: tr('backup_saved'),
        message: outcome.how === 'saved' ? outcome.name : tr('backup_in_downloads', [outcome.name]),
        tone: 'success',
      };
    case 'backup-failed':
      return {
        title: tr('error'),
        message: tr(outcome.storageFull ? 'backup_not_saved_storage_full' : 'backup_not_saved'),
        tone: 'error',
      };
    case 'restored': {
      const { outcome: ended, added, alreadyThere, storageFull } = outcome;
      if (ended === 'wrong-passphrase' || ended === 'not-a-backup')
        return {
          title: tr('error'),
          message: tr(
            ended === 'wrong-passphrase' ? 'wrong_backup_password' : 'not_a_velmora_backup',
          ),
          tone: 'error',
        };
      const key =
        ended === 'failed' && storageFull ? 'restore_storage_full_x_restored' : restoreEnds[ended];
      const lines = [translator.plural(key, added)];
      if (alreadyThere > 0) lines.push(translator.plural('x_already_in_vault', alreadyThere));
      return {
        message: lines.join('\n'),
        tone: ended === 'complete' ? 'success' : ended === 'cancelled' ? 'neutral' : 'error',
      };
    }
  }
}
