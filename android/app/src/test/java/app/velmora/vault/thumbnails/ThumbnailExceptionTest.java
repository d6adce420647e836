package app.velmora.vault.thumbnails;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;

import java.io.IOException;

public final class ThumbnailExceptionTest {

    public static void run() {
        Object[][] cases = {
            { new ThumbnailException(ThumbnailErrorCode.FILE_NOT_FOUND, "No file at Images/1.jpg"), ThumbnailErrorCode.FILE_NOT_FOUND },
            { new IOException("ENOSPC"), ThumbnailErrorCode.IO_FAILED },
            { new IllegalArgumentException("Path leaves the documents directory"), null },
        };
        for (Object[] row : cases) {
            test("codes " + row[0], () -> equal(row[1], ThumbnailException.codeOf((Throwable) row[0])));
        }
    }
}
