import type { BackupFiles, BackupSaved, BackupSource, TargetChoice } from './port';

/**
 * Backup files for tests: the test sets how the save dialog answers (a destination, a cancel, or
 * too little room) and the files the chooser offers; saved backups are kept whole by name.
 */
export class MemoryBackupFiles implements BackupFiles {
  /** What the next `chooseTarget` answers: saving, as the picker or the download would. */
  targetAnswer: 'cancelled' | BackupSaved = 'saved';
  /** The room for a backup built in the app's storage first. */
  freeBytes = Number.POSITIVE_INFINITY;
  /** Complete backups by the name they were saved under. */
  readonly saved = new Map<string, Uint8Array>();
  /** The files the chooser answers, one per call; null once none is left. */
  readonly sources: { name: string; bytes: Uint8Array }[] = [];
  /** The names asked for, in order. */
  readonly asked: string[] = [];
  /** What the next save fails with, once it has read the backup, as a full disk would. */
  saveFailure: Error | undefined;

  async chooseTarget(suggestedName: string, sizeBytes: number): Promise<TargetChoice> {
    this.asked.push(suggestedName);
    if (this.freeBytes < sizeBytes)
      return { kind: 'no-room', neededBytes: sizeBytes, freeBytes: this.freeBytes };
    const answer = this.targetAnswer;
    if (answer === 'cancelled') return { kind: 'cancelled' };
    return {
      kind: 'chosen',
      target: {
        save: async (backup) => {
          const bytes = new Uint8Array(await new Response(backup).arrayBuffer());
          const failure = this.saveFailure;
          this.saveFailure = undefined;
          if (failure) throw failure;
          this.saved.set(suggestedName, bytes);
          return answer;
        },
      },
    };
  }

  async chooseSource(): Promise<BackupSource | null> {
    const next = this.sources.shift();
    if (!next) return null;
    const { name, bytes } = next;
    return { name, size: bytes.length, stream: async () => new Blob([bytes as BlobPart]).stream() };
  }
}
