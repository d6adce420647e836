package android.content;

import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.util.Size;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.OutputStream;

public abstract class ContentResolver {
    public ContentResolver(Context context) {}

    public final Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) { throw new RuntimeException("Stub!"); }

    public final AssetFileDescriptor openAssetFileDescriptor(Uri uri, String mode) throws FileNotFoundException { throw new RuntimeException("Stub!"); }

    public final ParcelFileDescriptor openFileDescriptor(Uri uri, String mode) throws FileNotFoundException { throw new RuntimeException("Stub!"); }

    public final OutputStream openOutputStream(Uri uri, String mode) throws FileNotFoundException { throw new RuntimeException("Stub!"); }

    public final Uri insert(Uri url, ContentValues values) { throw new RuntimeException("Stub!"); }

    public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }

    public final int delete(Uri url, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }

    public Bitmap loadThumbnail(Uri uri, Size size, CancellationSignal signal) throws IOException { throw new RuntimeException("Stub!"); }
}
