package app.velmora.vault.backup;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.TestHarness.throwsA;

import app.velmora.vault.files.IncompleteCopyException;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.file.Files;
import java.util.Arrays;

public final class BackupTest {

    public static void run() {
        test("copies a backup into a document whole", () -> {
            byte[] backup = new byte[700_000];
            Arrays.fill(backup, (byte) 7);
            File source = backupFile(backup);
            ByteArrayOutputStream document = new ByteArrayOutputStream();
            equal(700_000L, DocumentCopy.copyWhole(source, document));
            equal(backup, document.toByteArray());
        });

        test("copies an empty backup", () -> {
            ByteArrayOutputStream document = new ByteArrayOutputStream();
            equal(0L, DocumentCopy.copyWhole(backupFile(new byte[0]), document));
        });

        test("a backup that grew while it was copied is incomplete", () -> {
            File source = backupFile(new byte[1_000]);
            OutputStream growing = new OutputStream() {
                private boolean grown;

                @Override
                public void write(int b) {}

                @Override
                public void write(byte[] bytes, int offset, int length) throws IOException {
                    if (!grown) Files.write(source.toPath(), new byte[10], java.nio.file.StandardOpenOption.APPEND);
                    grown = true;
                }
            };
            // The length is read first: what came on top of it is more than was asked for.
            throwsA(IncompleteCopyException.class, () -> DocumentCopy.copyWhole(source, growing));
        });

        test("a backup file that is gone cannot be copied", () ->
            throwsA(FileNotFoundException.class, () -> DocumentCopy.copyWhole(new File("/nonexistent/b.age"), new ByteArrayOutputStream()))
        );

        Object[][] codes = {
            { new BackupException(BackupErrorCode.BUSY, "a picker shows", null), BackupErrorCode.BUSY },
            { new SecurityException("no grant for the document"), BackupErrorCode.DOCUMENT_NOT_FOUND },
            { new IncompleteCopyException(10, 4), BackupErrorCode.IO_FAILED },
            { new IOException("ENOSPC"), BackupErrorCode.IO_FAILED },
            { new IllegalArgumentException("Path leaves the documents directory"), null },
        };
        for (Object[] row : codes) {
            test("codes " + row[0], () -> equal(row[1], BackupException.codeOf((Throwable) row[0])));
        }
    }

    private static File backupFile(byte[] content) throws IOException {
        File file = Files.createTempFile("velmora-backup", ".age").toFile();
        file.deleteOnExit();
        Files.write(file.toPath(), content);
        return file;
    }
}
