package app.velmora.vault.thumbnails;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.inDirectory;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.TestHarness.throwsA;

import android.graphics.Bitmap;
import android.media.MediaMetadataRetriever;
import java.io.File;
import java.nio.file.Files;

public final class VideoFramesTest {

    /** A retriever that fails as the platform's does for a file it cannot read. */
    private static final class FailingRetriever extends MediaMetadataRetriever {

        final RuntimeException onOpen;
        final RuntimeException onFrame;

        FailingRetriever(RuntimeException onOpen, RuntimeException onFrame) {
            this.onOpen = onOpen;
            this.onFrame = onFrame;
        }

        @Override
        public void setDataSource(String path) {
            if (onOpen != null) throw onOpen;
        }

        @Override
        public Bitmap getScaledFrameAtTime(long timeUs, int option, int dstWidth, int dstHeight) {
            if (onFrame != null) throw onFrame;
            return null;
        }

        @Override
        public void close() {}
    }

    public static void run() {
        Object[][] failures = {
            // What setDataSource throws for a damaged or unsupported file: no subclass at all.
            { "a damaged file", new RuntimeException("setDataSource failed: status = 0x80000000"), null },
            { "a path it cannot open", new IllegalArgumentException("Invalid path"), null },
            { "a frame it cannot read", null, new IllegalStateException("No frame") },
            { "no frame at all", null, null },
        };
        for (Object[] row : failures) {
            test("answers no frame for " + row[0], () -> inDirectory(dir -> {
                Files.write(new File(dir, "1.mp4").toPath(), new byte[] { 0, 0, 0, 24, 'f', 't', 'y', 'p' });
                VideoFrames frames = new VideoFrames(dir, () -> new FailingRetriever((RuntimeException) row[1], (RuntimeException) row[2]));

                equal(null, frames.firstFrame("1.mp4", 200, 200, 50));
            }));
        }

        Object[][] durations = {
            { "12345", 12345L },
            { " 800 ", 800L },
            { null, null },
            { "", null },
            { "0", null },
            { "-5", null },
            { "unknown", null },
        };
        for (Object[] row : durations) {
            test("reads the duration text " + row[0] + " as " + row[1], () -> equal(row[1], VideoFrames.durationMsOf((String) row[0])));
        }

        test("rejects a path with no file as FILE_NOT_FOUND, without opening anything", () -> inDirectory(dir -> {
            VideoFrames frames = new VideoFrames(dir, () -> {
                throw new AssertionError("nothing to open");
            });

            ThumbnailException missing = throwsA(ThumbnailException.class, () -> frames.firstFrame("gone.mp4", 200, 200, 50));
            equal(ThumbnailErrorCode.FILE_NOT_FOUND, missing.code);
        }));
    }
}
