package app.velmora.vault.media;

import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.net.Uri;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.annotation.Nullable;
import app.velmora.vault.files.CompleteFiles;
import app.velmora.vault.files.DocumentsPaths;
import app.velmora.vault.files.IncompleteCopyException;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/** Copies of vault files written into MediaStore: a move back to the gallery. */
final class GallerySaves {

    private final ContentResolver resolver;
    /** Capacitor's Directory.Data: the web side's documents directory. */
    private final File documents;

    GallerySaves(ContentResolver resolver, File documents) {
        this.resolver = resolver;
        this.documents = documents;
    }

    /**
     * Copies a vault file into MediaStore as {@code title} under {@code relativeFolder} and
     * answers the new item's id. The item stays pending (hidden) until every byte is in and on the
     * disk; a failed copy removes it.
     */
    String save(String documentsPath, String title, String relativeFolder, MediaKind kind) throws MediaException, IOException {
        File source = DocumentsPaths.resolve(documents, documentsPath);
        if (!source.isFile()) throw new MediaException(MediaErrorCode.IO_FAILED, "No vault file at " + documentsPath);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, title);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativeFolder);
        String mimeType = mimeTypeOf(title);
        if (mimeType != null) values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStoreUris.writableCollectionOf(kind), values);
        if (item == null) throw new MediaException(MediaErrorCode.IO_FAILED, "MediaStore made no item for " + title);
        boolean published = false;
        try {
            try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item, "w")) {
                if (out == null) throw new IOException("No output stream for " + item);
                long copied = CompleteFiles.copy(in, out);
                if (copied != source.length()) throw new IncompleteCopyException(source.length(), copied);
                out.flush();
                if (out instanceof FileOutputStream) ((FileOutputStream) out).getFD().sync();
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            if (resolver.update(item, done, null, null) != 1) {
                throw new MediaException(MediaErrorCode.IO_FAILED, "MediaStore did not publish " + title);
            }
            published = true;
            return AssetIds.of(kind, ContentUris.parseId(item));
        } finally {
            if (!published) discard(item);
        }
    }

    private void discard(Uri item) {
        try {
            resolver.delete(item, null, null);
        } catch (RuntimeException ignored) {
            // A pending item nobody finishes is removed by MediaStore itself after a while.
        }
    }

    @Nullable
    private static String mimeTypeOf(String name) {
        int dot = name.lastIndexOf('.');
        if (dot < 0) return null;
        return MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substring(dot + 1).toLowerCase(Locale.ROOT));
    }
}
