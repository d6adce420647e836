package app.velmora.vault.media;

/** The codes a rejected call carries, as the web side's VelmoraMediaErrorCode names them. */
public enum MediaErrorCode {
    /** The item is gone, or MediaStore has no readable file for it. */
    ASSET_NOT_FOUND,
    /** The app lacks the media permission the call needs. */
    ACCESS_DENIED,
    /** Reading or writing bytes failed (disk full, unreadable source, missing vault file). */
    IO_FAILED,
    /** The system's confirmation for an earlier deletion is still showing. */
    BUSY,
}
