package app.velmora.vault.backup;

import java.io.IOException;

/** A failure with the code the web side reads. */
public final class BackupException extends Exception {

    private static final long serialVersionUID = 1L;

    public final BackupErrorCode code;

    public BackupException(BackupErrorCode code, String message, Throwable cause) {
        super(message, cause);
        this.code = code;
    }

    /**
     * Its own code; DOCUMENT_NOT_FOUND for a provider that refuses the document; IO_FAILED for any
     * other input or output failure; null for anything else (a bad argument, a fault of the code).
     */
    public static BackupErrorCode codeOf(Throwable error) {
        if (error instanceof BackupException) return ((BackupException) error).code;
        if (error instanceof SecurityException) return BackupErrorCode.DOCUMENT_NOT_FOUND;
        if (error instanceof IOException) return BackupErrorCode.IO_FAILED;
        return null;
    }
}
