package app.velmora.vault.files;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.CountDownLatch;

/** A process that writes half a file through CompleteFiles, says so, and waits to be killed. */
public final class WriteUntilKilled {

    static final String HALF_WRITTEN = "half written";

    public static void main(String[] args) throws Exception {
        CompleteFiles.write(new File(args[0]), CompleteFiles.UNKNOWN_SIZE, out -> {
            out.write("new pic".getBytes(StandardCharsets.UTF_8));
            out.flush();
            System.out.println(HALF_WRITTEN);
            System.out.flush();
            try {
                new CountDownLatch(1).await();
            } catch (InterruptedException stopped) {
                Thread.currentThread().interrupt();
            }
        });
    }
}
