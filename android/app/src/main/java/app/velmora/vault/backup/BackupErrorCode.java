package app.velmora.vault.backup;

/** The codes a rejected call carries, as the web side's VelmoraBackupErrorCode names them. */
public enum BackupErrorCode {
    /** A picker of the plugin is still showing. */
    BUSY,
    /** The document is gone, or its provider refuses to open it. */
    DOCUMENT_NOT_FOUND,
    /** Reading or writing bytes failed (disk full, a source that ended early). */
    IO_FAILED,
}
