package android.provider;

import android.app.PendingIntent;
import android.content.ContentResolver;
import android.net.Uri;
import java.util.Collection;

public final class MediaStore {
    MediaStore() {}

    public static final String VOLUME_EXTERNAL = "external";
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";

    public static Uri setRequireOriginal(Uri uri) { throw new RuntimeException("Stub!"); }

    public static PendingIntent createDeleteRequest(ContentResolver resolver, Collection<Uri> uris) { throw new RuntimeException("Stub!"); }

    public interface MediaColumns extends BaseColumns {
        String DISPLAY_NAME = "_display_name";
        String SIZE = "_size";
        String MIME_TYPE = "mime_type";
        String DATE_MODIFIED = "date_modified";
        String DURATION = "duration";
        String BUCKET_ID = "bucket_id";
        String BUCKET_DISPLAY_NAME = "bucket_display_name";
        String RELATIVE_PATH = "relative_path";
        String IS_PENDING = "is_pending";
    }

    public static final class Images {
        public Images() {}

        public static final class Media {
            public Media() {}

            public static Uri getContentUri(String volumeName) { throw new RuntimeException("Stub!"); }
        }
    }

    public static final class Video {
        public Video() {}

        public static final class Media {
            public Media() {}

            public static Uri getContentUri(String volumeName) { throw new RuntimeException("Stub!"); }
        }
    }
}
