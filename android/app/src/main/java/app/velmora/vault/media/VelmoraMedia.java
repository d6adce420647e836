package app.velmora.vault.media;

import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.pm.PackageManager;
import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import androidx.core.content.ContextCompat;
import app.velmora.vault.files.CompleteFiles;
import app.velmora.vault.files.DocumentsPaths;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Collection;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * MediaStore behind the VelmoraMedia plugin. Every method may block on the disk or on MediaStore;
 * the plugin calls them off the main thread.
 */
final class VelmoraMedia {

    static final String ALL_ITEMS_ALBUM_ID = "all";
    // Named by the app, in its own language.
    private static final String ALL_ITEMS_ALBUM_NAME = "";
    private static final String NEWEST_FIRST = MediaStore.MediaColumns.DATE_MODIFIED + " DESC, " + MediaStore.MediaColumns._ID + " DESC";

    private static final class Album {

        final String name;
        int count;

        Album(String name) {
            this.name = name;
        }
    }

    private final Context context;
    private final ContentResolver resolver;
    /** Capacitor's Directory.Data: the web side's documents directory. */
    private final File documents;

    VelmoraMedia(Context context) {
        this.context = context;
        this.resolver = context.getContentResolver();
        this.documents = context.getFilesDir();
    }

    String accessState() {
        Set<String> granted = new HashSet<>();
        for (String permission : MediaAccess.permissionsFor(Build.VERSION.SDK_INT)) {
            if (isGranted(permission)) granted.add(permission);
        }
        return MediaAccess.stateOf(Build.VERSION.SDK_INT, granted);
    }

    /** Whether there is nothing left to ask for: full access and the media location. */
    boolean hasAllPermissions() {
        return MediaAccess.FULL.equals(accessState()) && isGranted(MediaAccess.ACCESS_MEDIA_LOCATION);
    }

    JSArray albums(MediaKind kind) throws MediaException {
        String[] projection = { MediaStore.MediaColumns.BUCKET_ID, MediaStore.MediaColumns.BUCKET_DISPLAY_NAME };
        // In the order of each album's newest item.
        Map<String, Album> buckets = new LinkedHashMap<>();
        int total = 0;
        try (Cursor cursor = query(MediaStoreUris.collectionOf(kind), projection, null, null)) {
            while (cursor.moveToNext()) {
                total++;
                String id = cursor.getString(0);
                if (id == null) continue;
                Album album = buckets.get(id);
                if (album == null) {
                    album = new Album(textAt(cursor, 1));
                    buckets.put(id, album);
                }
                album.count++;
            }
        }
        JSArray albums = new JSArray();
        albums.put(album(ALL_ITEMS_ALBUM_ID, ALL_ITEMS_ALBUM_NAME, total));
        for (Map.Entry<String, Album> bucket : buckets.entrySet()) {
            albums.put(album(bucket.getKey(), bucket.getValue().name, bucket.getValue().count));
        }
        return albums;
    }

    JSArray assets(String albumId, MediaKind kind, int page, int pageSize) throws MediaException {
        // A duration only where there is one: not every version has the column for pictures.
        String[] projection = kind == MediaKind.VIDEO
            ? new String[] { MediaStore.MediaColumns._ID, MediaStore.MediaColumns.DISPLAY_NAME, MediaStore.MediaColumns.MIME_TYPE, MediaStore.MediaColumns.DURATION }
            : new String[] { MediaStore.MediaColumns._ID, MediaStore.MediaColumns.DISPLAY_NAME, MediaStore.MediaColumns.MIME_TYPE };
        boolean allItems = ALL_ITEMS_ALBUM_ID.equals(albumId);
        String selection = allItems ? null : MediaStore.MediaColumns.BUCKET_ID + " = ?";
        String[] arguments = allItems ? null : new String[] { albumId };
        JSArray assets = new JSArray();
        try (Cursor cursor = query(MediaStoreUris.collectionOf(kind), projection, selection, arguments)) {
            // Paged on the cursor: LIMIT and OFFSET in a query are not honoured alike on every version.
            if (page < 0 || pageSize <= 0 || !cursor.moveToPosition(page * pageSize)) return assets;
            do {
                JSObject asset = new JSObject();
                asset.put("id", AssetIds.of(kind, cursor.getLong(0)));
                asset.put("kind", kind.webName);
                asset.put("name", textAt(cursor, 1));
                asset.put("mimeType", textAt(cursor, 2));
                asset.put("durationMs", kind == MediaKind.VIDEO && !cursor.isNull(3) ? cursor.getLong(3) : 0L);
                assets.put(asset);
            } while (assets.length() < pageSize && cursor.moveToNext());
        }
        return assets;
    }

    JSObject fileInfo(String id) throws MediaException {
        String[] projection = { MediaStore.MediaColumns.DISPLAY_NAME, MediaStore.MediaColumns.SIZE, MediaStore.MediaColumns.MIME_TYPE };
        try (Cursor cursor = query(MediaStoreUris.of(AssetIds.parse(id)), projection, null, null)) {
            if (!cursor.moveToFirst()) throw new MediaException(MediaErrorCode.ASSET_NOT_FOUND, "No such item: " + id);
            JSObject info = new JSObject();
            info.put("name", textAt(cursor, 0));
            info.put("size", cursor.isNull(1) ? 0L : cursor.getLong(1));
            info.put("mimeType", textAt(cursor, 2));
            return info;
        }
    }

    /**
     * Streams the item's original bytes to {@code documentsPath}, replacing it, through a temporary
     * name renamed when complete; a copy whose size differs from the source's fails and leaves
     * nothing there.
     */
    void copyAsset(String id, String documentsPath) throws MediaException, IOException {
        AssetIds.Asset asset = AssetIds.parse(id);
        File target = DocumentsPaths.resolve(documents, documentsPath);
        Uri uri = MediaStoreUris.of(asset);
        // Without this MediaStore hands out a photo with its location blanked out, and the
        // original is usually deleted after the import.
        if (isGranted(MediaAccess.ACCESS_MEDIA_LOCATION)) uri = MediaStore.setRequireOriginal(uri);
        try (AssetFileDescriptor source = openSource(uri, id)) {
            copy(source, target, () -> sizeColumnOf(MediaStoreUris.of(asset)));
        }
    }

    /** MediaStore's SIZE column of the item being copied, read only when nothing better is known. */
    interface SizeColumn {
        long read() throws MediaException;
    }

    /**
     * Copies an opened source to {@code target}. The copy must come to the size of the file opened:
     * its declared length, else the descriptor's own size; only a source of unknown size (a pipe)
     * is held to MediaStore's SIZE column, which lags behind a file that was changed.
     */
    static void copy(AssetFileDescriptor source, File target, SizeColumn sizeColumn) throws MediaException, IOException {
        long size = source.getLength();
        if (size == AssetFileDescriptor.UNKNOWN_LENGTH) size = source.getParcelFileDescriptor().getStatSize();
        if (size < 0) size = sizeColumn.read();
        try (InputStream in = source.createInputStream()) {
            CompleteFiles.write(target, size, out -> CompleteFiles.copy(in, out));
        }
    }

    /** Which of {@code ids} MediaStore still has; ids that are none of ours are not. */
    Set<String> present(Collection<String> ids) throws MediaException {
        // In the order asked for, which the answer of a deletion keeps.
        Set<String> present = new LinkedHashSet<>();
        for (String id : ids) {
            Uri uri;
            try {
                uri = MediaStoreUris.of(AssetIds.parse(id));
            } catch (MediaException notOurs) {
                continue;
            }
            try (Cursor cursor = query(uri, new String[] { MediaStore.MediaColumns._ID }, null, null)) {
                if (cursor.moveToFirst()) present.add(id);
            }
        }
        return present;
    }

    /** The system's confirmation for deleting the items {@code ids} name (all of them present). */
    @RequiresApi(Build.VERSION_CODES.R)
    PendingIntent deleteRequest(Collection<String> ids) throws MediaException {
        List<Uri> uris = new ArrayList<>();
        for (String id : ids) uris.add(MediaStoreUris.of(AssetIds.parse(id)));
        return MediaStore.createDeleteRequest(resolver, uris);
    }

    /** Android 10, which has no deletion requests: deletes at once, answering the ids that went. */
    List<String> deleteDirectly(Collection<String> ids) throws MediaException {
        List<String> deleted = new ArrayList<>();
        for (String id : ids) {
            try {
                if (resolver.delete(MediaStoreUris.of(AssetIds.parse(id)), null, null) > 0) deleted.add(id);
            } catch (SecurityException refused) {
                // Not the app's to delete: it stays.
            }
        }
        return deleted;
    }

    private AssetFileDescriptor openSource(Uri uri, String id) throws MediaException {
        AssetFileDescriptor descriptor;
        try {
            descriptor = resolver.openAssetFileDescriptor(uri, "r");
        } catch (FileNotFoundException gone) {
            throw new MediaException(MediaErrorCode.ASSET_NOT_FOUND, "No readable file for " + id, gone);
        } catch (UnsupportedOperationException refused) {
            // The original was asked for without the media-location permission.
            throw new MediaException(MediaErrorCode.ACCESS_DENIED, "No original file for " + id, refused);
        }
        if (descriptor == null) throw new MediaException(MediaErrorCode.ASSET_NOT_FOUND, "No readable file for " + id);
        return descriptor;
    }

    private long sizeColumnOf(Uri uri) throws MediaException {
        try (Cursor cursor = query(uri, new String[] { MediaStore.MediaColumns.SIZE }, null, null)) {
            return cursor.moveToFirst() && !cursor.isNull(0) ? cursor.getLong(0) : CompleteFiles.UNKNOWN_SIZE;
        }
    }

    private Cursor query(Uri uri, String[] projection, @Nullable String selection, @Nullable String[] arguments) throws MediaException {
        Cursor cursor = resolver.query(uri, projection, selection, arguments, NEWEST_FIRST);
        if (cursor == null) throw new MediaException(MediaErrorCode.IO_FAILED, "MediaStore gave no answer for " + uri);
        return cursor;
    }

    private boolean isGranted(String permission) {
        return ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    private static JSObject album(String id, String name, int count) {
        JSObject album = new JSObject();
        album.put("id", id);
        album.put("name", name);
        album.put("assetCount", count);
        return album;
    }

    private static String textAt(Cursor cursor, int column) {
        String text = cursor.getString(column);
        return text == null ? "" : text;
    }
}
