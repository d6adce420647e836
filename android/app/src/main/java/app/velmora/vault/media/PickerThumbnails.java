package app.velmora.vault.media;

import android.content.ContentResolver;
import android.content.Context;
import android.graphics.Bitmap;
import android.net.Uri;
import android.util.Size;
import androidx.annotation.Nullable;
import app.velmora.vault.files.CompleteFiles;
import app.velmora.vault.files.TemporaryNames;
import java.io.File;
import java.io.IOException;

/**
 * The picker's small pictures of MediaStore items: JPEGs in the app's cache, deleted as soon as
 * the picker lets them go, and swept at start-up when the process ended under the picker.
 */
final class PickerThumbnails {

    private static final int QUALITY = 85;

    private final ContentResolver resolver;
    private final File directory;

    PickerThumbnails(Context context) {
        this.resolver = context.getContentResolver();
        this.directory = new File(context.getCacheDir(), "picker-thumbnails");
    }

    /** A JPEG of the item within width × height, as a file URI; null when MediaStore can make none. */
    @Nullable
    String make(String id, int width, int height) throws MediaException, IOException {
        Bitmap bitmap = load(MediaStoreUris.of(AssetIds.parse(id)), new Size(width, height));
        if (bitmap == null) return null;
        try {
            if (!directory.isDirectory() && !directory.mkdirs()) throw new IOException("Cannot make " + directory);
            File file = new File(directory, TemporaryNames.newUnique() + ".jpg");
            CompleteFiles.write(file, CompleteFiles.UNKNOWN_SIZE, out -> {
                if (!bitmap.compress(Bitmap.CompressFormat.JPEG, QUALITY, out)) throw new IOException("JPEG encoding failed");
            });
            return Uri.fromFile(file).toString();
        } finally {
            bitmap.recycle();
        }
    }

    /** Deletes a picture that make() made; any other URI is refused. */
    void release(String uri) {
        String path = Uri.parse(uri).getPath();
        File file = path == null ? null : new File(path);
        if (file == null || !directory.equals(file.getParentFile())) {
            throw new IllegalArgumentException("Not a picker thumbnail: " + uri);
        }
        // Already gone is as good.
        file.delete();
    }

    /** Removes the pictures a previous run of the picker left, when the process ended under it. */
    void sweep() {
        File[] files = directory.listFiles();
        if (files == null) return;
        for (File file : files) file.delete();
    }

    @Nullable
    private Bitmap load(Uri uri, Size size) {
        try {
            return resolver.loadThumbnail(uri, size, null);
        } catch (IOException noThumbnail) {
            // Gone, or nothing MediaStore can draw.
            return null;
        }
    }
}
