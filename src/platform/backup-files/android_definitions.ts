/**
 * The contract of the app's own Capacitor plugin "VelmoraBackup" over Android's document picker
 * (the Storage Access Framework). `documentsPath` is relative to the app's private data directory
 * (the documents directory of the web side); `uri` is a document's content URI. A backup's bytes
 * cross the bridge only in pieces (drafts), never whole.
 */
export interface VelmoraBackupPlugin {
  /** Bytes free for the app's data directory, where a backup is built before it goes out. */
  freeSpace(): Promise<{ freeBytes: number }>;
  /**
   * The system's picker to create a document named `name` (ACTION_CREATE_DOCUMENT, any type);
   * `uri` is null when the user backed out.
   */
  createDocument(options: { name: string }): Promise<{ uri: string | null }>;
  /**
   * Copies a file of the data directory into the document natively, replacing what it holds, and
   * flushes it to the disk; rejects unless every byte went in.
   */
  copyToDocument(options: { documentsPath: string; uri: string }): Promise<void>;
  /** Deletes a document that `createDocument` made (for a backup that failed). */
  deleteDocument(options: { uri: string }): Promise<void>;
  /**
   * The system's picker to open a document (ACTION_OPEN_DOCUMENT): its URI, display name and size
   * in bytes (-1 where its provider does not tell); `uri` null when the user backed out.
   */
  openDocument(): Promise<{ uri: string | null; name: string; size: number }>;
}

/** The `code` a rejected call of the plugin carries. */
export enum VelmoraBackupErrorCode {
  /** A picker of the plugin is still showing. */
  Busy = 'BUSY',
  /** The document is gone, or its provider refuses to open it. */
  DocumentNotFound = 'DOCUMENT_NOT_FOUND',
  /** Reading or writing bytes failed (disk full, a source that ended early). */
  IoFailed = 'IO_FAILED',
}
