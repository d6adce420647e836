package app.velmora.vault.media;

import java.io.IOException;

/** A failure with the code the web side reads. */
public final class MediaException extends Exception {

    private static final long serialVersionUID = 1L;

    public final MediaErrorCode code;

    public MediaException(MediaErrorCode code, String message) {
        super(message);
        this.code = code;
    }

    public MediaException(MediaErrorCode code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }

    /**
     * The code a failure is reported with: its own, ACCESS_DENIED for a refused permission,
     * IO_FAILED for any other input or output failure; null for anything else (a bad argument, a
     * fault of the code), which goes over without a code.
     */
    public static MediaErrorCode codeOf(Throwable error) {
        if (error instanceof MediaException) return ((MediaException) error).code;
        if (error instanceof SecurityException) return MediaErrorCode.ACCESS_DENIED;
        if (error instanceof IOException) return MediaErrorCode.IO_FAILED;
        return null;
    }
}
