package app.velmora.vault.media;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.inDirectory;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.TestHarness.throwsA;

import android.content.res.AssetFileDescriptor;
import android.os.ParcelFileDescriptor;
import app.velmora.vault.files.IncompleteCopyException;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.List;

public final class SourceCopyTest {

    /** An opened MediaStore item: its bytes, the length it declares and what fstat says. */
    private static final class Opened extends AssetFileDescriptor {

        final File file;
        final long declared;
        final long stat;

        Opened(File file, long declared, long stat) {
            super(null, 0, declared);
            this.file = file;
            this.declared = declared;
            this.stat = stat;
        }

        @Override
        public long getLength() {
            return declared;
        }

        @Override
        public ParcelFileDescriptor getParcelFileDescriptor() {
            return new ParcelFileDescriptor(null) {
                @Override
                public long getStatSize() {
                    return stat;
                }
            };
        }

        @Override
        public FileInputStream createInputStream() throws IOException {
            return new FileInputStream(file);
        }

        @Override
        public void close() {}
    }

    public static void run() {
        long unknown = AssetFileDescriptor.UNKNOWN_LENGTH;
        Object[][] copied = {
            // MediaStore's row lags behind a file an editor changed: the file itself counts.
            { "a whole file whose SIZE column is stale", unknown, 120L, 100L },
            { "a part of a file of declared length", 120L, 500L, 100L },
            { "a pipe, by the SIZE column", unknown, -1L, 120L },
            { "a pipe of no known size at all", unknown, -1L, -1L },
        };
        for (Object[] row : copied) {
            test("copies " + row[0], () -> inDirectory(dir -> {
                File original = original(dir, 120);
                File target = new File(dir, "1700000000000000.jpg");

                VelmoraMedia.copy(new Opened(original, (Long) row[1], (Long) row[2]), target, () -> (Long) row[3]);

                equal(true, Arrays.equals(Files.readAllBytes(original.toPath()), Files.readAllBytes(target.toPath())));
            }));
        }

        Object[][] refused = {
            { "a file that ends before its own size", unknown, 150L, 120L },
            { "a pipe that ends before the SIZE column", unknown, -1L, 150L },
        };
        for (Object[] row : refused) {
            test("refuses " + row[0] + " and leaves nothing", () -> inDirectory(dir -> {
                File original = original(dir, 120);
                File target = new File(dir, "1700000000000000.jpg");

                throwsA(IncompleteCopyException.class, () -> VelmoraMedia.copy(new Opened(original, (Long) row[1], (Long) row[2]), target, () -> (Long) row[3]));

                equal(List.of("original"), Arrays.asList(dir.list()));
            }));
        }

        test("reads the SIZE column only where the source has no size of its own", () -> inDirectory(dir -> {
            File original = original(dir, 120);
            VelmoraMedia.copy(new Opened(original, unknown, 120L), new File(dir, "copy"), () -> {
                throw new AssertionError("the SIZE column was read");
            });
        }));
    }

    private static File original(File dir, int size) throws IOException {
        byte[] bytes = new byte[size];
        for (int i = 0; i < size; i++) bytes[i] = (byte) i;
        File file = new File(dir, "original");
        Files.write(file.toPath(), bytes);
        return file;
    }
}
