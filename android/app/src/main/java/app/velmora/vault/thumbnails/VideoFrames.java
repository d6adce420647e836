package app.velmora.vault.thumbnails;

import android.graphics.Bitmap;
import android.media.MediaMetadataRetriever;
import android.os.Build;
import androidx.annotation.Nullable;
import app.velmora.vault.files.DocumentsPaths;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.util.function.Supplier;

/**
 * Video frames read natively by MediaMetadataRetriever, straight from the vault file: no size
 * limit (the WebView's file server cannot serve videos over 2 GiB) and only the scaled frame is
 * ever decoded into memory. Nothing is written.
 */
final class VideoFrames {

    private final File documents;
    private final Supplier<MediaMetadataRetriever> retrievers;

    VideoFrames(File documents, Supplier<MediaMetadataRetriever> retrievers) {
        this.documents = documents;
        this.retrievers = retrievers;
    }

    /** A first frame as WebP, and the video's length where its file states one. */
    static final class Frame {

        final byte[] webp;

        @Nullable
        final Long durationMs;

        Frame(byte[] webp, @Nullable Long durationMs) {
            this.webp = webp;
            this.durationMs = durationMs;
        }
    }

    /** The first frame within the bounds, as WebP; null when the file holds no frame to read. */
    @Nullable
    Frame firstFrame(String videoPath, int maxWidth, int maxHeight, int quality) throws ThumbnailException, IOException {
        File video = DocumentsPaths.resolve(documents, videoPath);
        if (!video.isFile()) throw new ThumbnailException(ThumbnailErrorCode.FILE_NOT_FOUND, "No file at " + videoPath);
        Bitmap frame;
        Long durationMs;
        try (MediaMetadataRetriever retriever = retrievers.get()) {
            retriever.setDataSource(video.getAbsolutePath());
            // Scaled to fit the bounds, aspect kept.
            frame = retriever.getScaledFrameAtTime(0, MediaMetadataRetriever.OPTION_CLOSEST_SYNC, maxWidth, maxHeight);
            durationMs = frame == null ? null : durationMsOf(retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION));
        } catch (RuntimeException notAVideo) {
            // A damaged or unsupported file: setDataSource throws a bare RuntimeException for it,
            // not only the documented IllegalArgumentException. Asking again would fail again.
            return null;
        }
        if (frame == null) return null;
        try {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            if (!frame.compress(webp(), quality, bytes)) throw new IOException("WebP encoding failed");
            return new Frame(bytes.toByteArray(), durationMs);
        } finally {
            frame.recycle();
        }
    }

    /** The retriever's duration text (whole milliseconds) as a number; null when it states none. */
    @Nullable
    static Long durationMsOf(@Nullable String text) {
        if (text == null) return null;
        try {
            long durationMs = Long.parseLong(text.trim());
            return durationMs > 0 ? durationMs : null;
        } catch (NumberFormatException notANumber) {
            return null;
        }
    }

    // Android 10 knows only the old name of lossy WebP.
    @SuppressWarnings("deprecation")
    private static Bitmap.CompressFormat webp() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ? Bitmap.CompressFormat.WEBP_LOSSY : Bitmap.CompressFormat.WEBP;
    }
}
