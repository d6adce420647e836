/** A backup file chosen to restore from. */
export interface BackupSource {
  /** The file's name as the user sees it. */
  readonly name: string;
  /** Its size in bytes; -1 where the platform cannot tell (an Android provider may not). */
  readonly size: number;
  /** Its bytes from the start, read as they are asked for, never whole. */
  stream(): Promise<ReadableStream<Uint8Array>>;
}

/**
 * How a backup ended up. 'saved': the file is complete where the user chose. 'downloaded': handed
 * to the browser's downloads, which may still be copying it.
 */
export type BackupSaved = 'saved' | 'downloaded';

/** Where the backup being made goes. */
export interface BackupTarget {
  /**
   * Writes the whole backup as it streams and resolves once it is complete there. Rejects when the
   * stream fails (a cancel included) or the writing does, leaving no file that could pass for a
   * complete backup.
   */
  save(backup: ReadableStream<Uint8Array>): Promise<BackupSaved>;
}

export type TargetChoice =
  | { readonly kind: 'chosen'; readonly target: BackupTarget }
  | { readonly kind: 'cancelled' }
  /** The backup is built in the app's storage first, which lacks room for that second copy. */
  | { readonly kind: 'no-room'; readonly neededBytes: number; readonly freeBytes: number };

/** Where backup files go to and come from: the user's own files, outside the app's storage. */
export interface BackupFiles {
  /**
   * Asks where a backup of at most `sizeBytes` goes, offering `suggestedName`; call it from a tap.
   * Web, where the browser has a save dialog (Chromium on a desktop): that dialog, and the backup
   * then streams straight into the chosen file. Elsewhere the backup is built under a temporary
   * name in the app's storage, so this first checks there is room for it: a browser then hands it
   * over as a download; Android asks with the system's document picker and copies it there
   * natively.
   */
  chooseTarget(suggestedName: string, sizeBytes: number): Promise<TargetChoice>;
  /**
   * The system's file chooser for a backup file (a browser's; Android's document picker); null
   * when it closed without a choice.
   */
  chooseSource(): Promise<BackupSource | null>;
}
