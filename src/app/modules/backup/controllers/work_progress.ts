import type { Translator } from '../../../core/translation';
import { formatBytes } from '../../settings/storage_size';
import type { RunningWork } from './backup_work';

/** What a progress of a backup or a restore reads, in the language's digits. */
export interface ProgressTexts {
  /** What it does now: preparing, backing up, restoring, cancelling. */
  readonly title: string;
  /** Items, then bytes: "3 of 12 items · 1.2 MB of 40 MB". */
  readonly detail: string;
  /** From 0 to 1; undefined while it cannot be told (preparing, a file of unknown size). */
  readonly fraction: number | undefined;
}

export function progressTexts(work: RunningWork, translator: Translator): ProgressTexts {
  const language = translator.locale?.languageCode ?? 'en';
  const bytes = (count: number) => formatBytes(count, language);
  const title = translator.tr(
    work.cancelling
      ? 'cancelling'
      : work.preparing
        ? 'preparing'
        : work.kind === 'backup'
          ? 'backing_up_the_vault'
          : 'restoring_a_backup',
  );
  const items =
    work.totalItems === undefined
      ? translator.plural('x_items', work.items)
      : translator.plural('x_of_y_items', work.totalItems, [work.items, work.totalItems]);
  const size =
    work.totalBytes === undefined
      ? bytes(work.bytes)
      : translator.tr('x_of_y', [bytes(work.bytes), bytes(work.totalBytes)]);
  const fraction =
    work.preparing || work.totalBytes === undefined
      ? undefined
      : work.totalBytes === 0
        ? 1
        : Math.min(1, work.bytes / work.totalBytes);
  return { title, detail: `${items} · ${size}`, fraction };
}
