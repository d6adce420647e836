package app.velmora.vault.backup;

import android.content.ContentResolver;
import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.provider.DocumentsContract;
import android.provider.OpenableColumns;
import app.velmora.vault.files.DocumentsPaths;
import com.getcapacitor.JSObject;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.SyncFailedException;

/**
 * The Storage Access Framework behind the VelmoraBackup plugin. Every method may block on the disk
 * or on a document provider; the plugin calls them off the main thread.
 */
final class BackupDocuments {

    /** age files have no registered type. */
    static final String MIME_TYPE = "application/octet-stream";

    private final ContentResolver resolver;
    /** Capacitor's Directory.Data: the web side's documents directory. */
    private final File documents;

    BackupDocuments(Context context) {
        this.resolver = context.getContentResolver();
        this.documents = context.getFilesDir();
    }

    long freeBytes() {
        return documents.getUsableSpace();
    }

    /** The document's URI, display name and size (-1 where its provider does not tell). */
    JSObject describe(Uri uri) throws BackupException {
        String name = uri.getLastPathSegment();
        long size = -1;
        try (Cursor cursor = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME, OpenableColumns.SIZE }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                if (!cursor.isNull(0)) name = cursor.getString(0);
                if (!cursor.isNull(1)) size = cursor.getLong(1);
            }
        } catch (IllegalArgumentException | SecurityException refused) {
            throw new BackupException(BackupErrorCode.DOCUMENT_NOT_FOUND, "Cannot read " + uri, refused);
        }
        JSObject answer = new JSObject();
        answer.put("uri", uri.toString());
        answer.put("name", name);
        answer.put("size", size);
        return answer;
    }

    /** Replaces the document's content with the file's, flushed to the disk where it can be. */
    void copyToDocument(String documentsPath, Uri uri) throws IOException, BackupException {
        File source = DocumentsPaths.resolve(documents, documentsPath);
        try (ParcelFileDescriptor descriptor = openForWriting(uri); FileOutputStream out = new FileOutputStream(descriptor.getFileDescriptor())) {
            DocumentCopy.copyWhole(source, out);
            try {
                out.getFD().sync();
            } catch (SyncFailedException notAFile) {
                // A provider that hands out a pipe (a cloud drive) has its own way to the disk.
            }
        }
    }

    void delete(Uri uri) throws FileNotFoundException {
        DocumentsContract.deleteDocument(resolver, uri);
    }

    private ParcelFileDescriptor openForWriting(Uri uri) throws BackupException {
        try {
            try {
                return require(resolver.openFileDescriptor(uri, "wt"), uri);
            } catch (IllegalArgumentException noTruncate) {
                // Some providers know only "w", which a new document needs no more than.
                return require(resolver.openFileDescriptor(uri, "w"), uri);
            }
        } catch (FileNotFoundException | SecurityException gone) {
            throw new BackupException(BackupErrorCode.DOCUMENT_NOT_FOUND, "Cannot write " + uri, gone);
        }
    }

    private static ParcelFileDescriptor require(ParcelFileDescriptor descriptor, Uri uri) throws FileNotFoundException {
        if (descriptor == null) throw new FileNotFoundException("No descriptor for " + uri);
        return descriptor;
    }
}
