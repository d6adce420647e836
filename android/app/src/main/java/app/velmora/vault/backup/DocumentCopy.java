package app.velmora.vault.backup;

import app.velmora.vault.files.CompleteFiles;
import app.velmora.vault.files.IncompleteCopyException;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Copies a backup built in the app's storage into the document the user chose for it. */
public final class DocumentCopy {

    private DocumentCopy() {}

    /**
     * Copies all of {@code source} into {@code out} and answers the number of bytes; an
     * IncompleteCopyException unless exactly the file's length went, so a backup that changed
     * meanwhile never passes for complete.
     */
    public static long copyWhole(File source, OutputStream out) throws IOException {
        long expected = source.length();
        long copied;
        try (InputStream in = new FileInputStream(source)) {
            copied = CompleteFiles.copy(in, out);
        }
        out.flush();
        if (copied != expected) throw new IncompleteCopyException(expected, copied);
        return copied;
    }
}
