package app.velmora.vault.files;

import java.io.IOException;

/** A copy that did not get every byte of its source: the source ended early or grew. */
public final class IncompleteCopyException extends IOException {

    private static final long serialVersionUID = 1L;

    public IncompleteCopyException(long expected, long copied) {
        super("Copied " + copied + " of " + expected + " bytes");
    }
}
