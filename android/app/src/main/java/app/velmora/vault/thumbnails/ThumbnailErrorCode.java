package app.velmora.vault.thumbnails;

/** The codes a rejected thumbnail call carries, as the web side's definitions name them. */
public enum ThumbnailErrorCode {
    /** No file at the vault path given. */
    FILE_NOT_FOUND,
    /** Reading or writing bytes failed (disk full, unreadable file). */
    IO_FAILED,
}
