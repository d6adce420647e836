package app.velmora.vault.thumbnails;

import java.io.IOException;

/** A failure with the code the web side reads. */
public final class ThumbnailException extends Exception {

    private static final long serialVersionUID = 1L;

    public final ThumbnailErrorCode code;

    public ThumbnailException(ThumbnailErrorCode code, String message) {
        super(message);
        this.code = code;
    }

    /** Its own code, IO_FAILED for other input or output failures; null for anything else. */
    public static ThumbnailErrorCode codeOf(Throwable error) {
        if (error instanceof ThumbnailException) return ((ThumbnailException) error).code;
        if (error instanceof IOException) return ThumbnailErrorCode.IO_FAILED;
        return null;
    }
}
