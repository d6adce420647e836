import { gatheredWrites } from '../files/gathered_writes';
import type { DocumentsDirectory, FileDraft } from '../files/port';
import type { Downloads } from '../shared/downloads';
import type { StorageStatus } from '../storage-status/port';
import { backupDraft } from './drafts';
import type { BackupFiles, BackupSaved, BackupSource, TargetChoice } from './port';

/** A file the save dialog chose, with the writing of Chromium's File System Access API. */
interface ChosenFile {
  createWritable(): Promise<WritableStream<Uint8Array>>;
  /** Deletes the file (Chromium 110 and later). */
  remove?(): Promise<void>;
}

/** `showSaveFilePicker`, beyond TypeScript's DOM types. */
export type SaveDialog = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<ChosenFile>;

/** The user closed a dialog, or the page may not open one now (no tap before it). */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    ['AbortError', 'NotAllowedError', 'SecurityError'].includes(error.name)
  );
}

/** The save dialog of the page's window, where the browser has one. */
export function saveDialogOf(window: Window): SaveDialog | undefined {
  const dialog = (window as Window & { showSaveFilePicker?: SaveDialog }).showSaveFilePicker;
  return dialog?.bind(window);
}

/**
 * A browser's way with backup files: the save dialog where it has one, otherwise a download of the
 * backup built in the Origin Private File System; the file chooser to read one.
 */
export class WebBackupFiles implements BackupFiles {
  /** The last backup handed to the downloads: kept while the browser may still be reading it. */
  private downloaded: FileDraft | undefined;

  constructor(
    private readonly documents: DocumentsDirectory & { file(path: string): Promise<File> },
    private readonly downloads: Pick<Downloads, 'start'>,
    private readonly storage: Pick<StorageStatus, 'estimate'>,
    private readonly saveDialog: SaveDialog | undefined,
  ) {}

  async chooseTarget(suggestedName: string, sizeBytes: number): Promise<TargetChoice> {
    if (this.saveDialog) {
      let file: ChosenFile;
      try {
        file = await this.saveDialog({
          suggestedName,
          types: [{ description: 'age', accept: { 'application/octet-stream': ['.age'] } }],
        });
      } catch (error) {
        if (isRefusal(error)) return { kind: 'cancelled' };
        throw error;
      }
      return { kind: 'chosen', target: { save: (backup) => this.saveInto(file, backup) } };
    }
    const estimate = await this.storage.estimate();
    if (estimate) {
      const freeBytes = Math.max(0, estimate.quotaBytes - estimate.usedBytes);
      if (freeBytes < sizeBytes) return { kind: 'no-room', neededBytes: sizeBytes, freeBytes };
    }
    return {
      kind: 'chosen',
      target: { save: (backup) => this.download(suggestedName, backup) },
    };
  }

  chooseSource(): Promise<BackupSource | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.age';
    input.hidden = true;
    // Attached until the chooser closes, so whoever answers the chooser finds the element.
    document.body.append(input);
    return new Promise<BackupSource | null>((resolve) => {
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(
          file ? { name: file.name, size: file.size, stream: async () => file.stream() } : null,
        );
      });
      input.click();
    }).finally(() => input.remove());
  }

  /**
   * Straight into the chosen file: its writable fills a swap file that replaces the file only when
   * closed, so a failure leaves it empty, and then it is deleted where the browser can.
   */
  private async saveInto(
    file: ChosenFile,
    backup: ReadableStream<Uint8Array>,
  ): Promise<BackupSaved> {
    try {
      const writer = (await file.createWritable()).getWriter();
      const gathered = gatheredWrites((bytes) => writer.write(bytes));
      await backup.pipeTo(
        new WritableStream({
          write: (chunk) => gathered.write(chunk),
          close: async () => {
            await gathered.end();
            await writer.close();
          },
          abort: (reason) => writer.abort(reason),
        }),
      );
      return 'saved';
    } catch (error) {
      await file.remove?.().catch(() => {});
      throw error;
    }
  }

  /**
   * Built in the private storage, then downloaded from the disk-backed file. The browser reads it
   * while it downloads, so it stays until the next backup of this page, or the next start's sweep.
   */
  private async download(name: string, backup: ReadableStream<Uint8Array>): Promise<BackupSaved> {
    await this.downloaded?.discard();
    this.downloaded = undefined;
    const draft = await backupDraft(this.documents, name, backup);
    this.downloaded = draft;
    this.downloads.start(await this.documents.file(draft.temporaryPath), name);
    return 'downloaded';
  }
}
