package app.velmora.vault.media;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;

import app.velmora.vault.files.IncompleteCopyException;
import java.io.FileNotFoundException;
import java.io.IOException;

public final class MediaExceptionTest {

    public static void run() {
        Object[][] cases = {
            { new MediaException(MediaErrorCode.BUSY, "a confirmation shows"), MediaErrorCode.BUSY },
            { new MediaException(MediaErrorCode.ASSET_NOT_FOUND, "gone"), MediaErrorCode.ASSET_NOT_FOUND },
            { new SecurityException("no READ_MEDIA_VIDEO"), MediaErrorCode.ACCESS_DENIED },
            { new IncompleteCopyException(10, 4), MediaErrorCode.IO_FAILED },
            // Writing into a vault directory that is missing: the vault's fault, not the item's.
            { new FileNotFoundException("files/Images/1.jpg"), MediaErrorCode.IO_FAILED },
            { new IOException("ENOSPC"), MediaErrorCode.IO_FAILED },
            { new IllegalArgumentException("Path leaves the documents directory"), null },
            { new NullPointerException(), null },
        };
        for (Object[] row : cases) {
            test("codes " + row[0], () -> equal(row[1], MediaException.codeOf((Throwable) row[0])));
        }
    }
}
