package app.velmora.vault.media;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Set;

/**
 * Which permissions the media library needs on each Android version, and what a set of granted
 * ones amounts to: "full", "partial" (chosen items only, which the app treats as refused) or
 * "refused", as the web side's MediaAccess names them.
 */
public final class MediaAccess {

    public static final String READ_MEDIA_IMAGES = "android.permission.READ_MEDIA_IMAGES";
    public static final String READ_MEDIA_VIDEO = "android.permission.READ_MEDIA_VIDEO";
    public static final String READ_MEDIA_VISUAL_USER_SELECTED = "android.permission.READ_MEDIA_VISUAL_USER_SELECTED";
    public static final String READ_EXTERNAL_STORAGE = "android.permission.READ_EXTERNAL_STORAGE";
    public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    public static final String ACCESS_MEDIA_LOCATION = "android.permission.ACCESS_MEDIA_LOCATION";

    public static final String FULL = "full";
    public static final String PARTIAL = "partial";
    public static final String REFUSED = "refused";

    /** Android 10: deletions need WRITE_EXTERNAL_STORAGE, there is no deletion request yet. */
    public static final int ANDROID_10 = 29;
    /** Android 13: READ_MEDIA_IMAGES and READ_MEDIA_VIDEO replace READ_EXTERNAL_STORAGE. */
    public static final int ANDROID_13 = 33;
    /** Android 14: the user may grant chosen items only. */
    public static final int ANDROID_14 = 34;

    private MediaAccess() {}

    /** What to ask for on Android {@code sdk}: reading, and the original bytes with their location. */
    public static List<String> permissionsFor(int sdk) {
        List<String> permissions = new ArrayList<>();
        if (sdk >= ANDROID_13) {
            permissions.add(READ_MEDIA_IMAGES);
            permissions.add(READ_MEDIA_VIDEO);
            // Asked for explicitly, so a choice of items is told apart from access to all.
            if (sdk >= ANDROID_14) permissions.add(READ_MEDIA_VISUAL_USER_SELECTED);
        } else {
            permissions.add(READ_EXTERNAL_STORAGE);
            if (sdk <= ANDROID_10) permissions.add(WRITE_EXTERNAL_STORAGE);
        }
        permissions.add(ACCESS_MEDIA_LOCATION);
        return Collections.unmodifiableList(permissions);
    }

    /**
     * The access {@code granted} gives on Android {@code sdk}. The media location does not count:
     * without it items can still be read, with their location blanked out.
     */
    public static String stateOf(int sdk, Set<String> granted) {
        if (sdk >= ANDROID_13) {
            if (granted.contains(READ_MEDIA_IMAGES) && granted.contains(READ_MEDIA_VIDEO)) return FULL;
            boolean some = granted.contains(READ_MEDIA_IMAGES)
                || granted.contains(READ_MEDIA_VIDEO)
                || (sdk >= ANDROID_14 && granted.contains(READ_MEDIA_VISUAL_USER_SELECTED));
            return some ? PARTIAL : REFUSED;
        }
        if (!granted.contains(READ_EXTERNAL_STORAGE)) return REFUSED;
        if (sdk <= ANDROID_10 && !granted.contains(WRITE_EXTERNAL_STORAGE)) return PARTIAL;
        return FULL;
    }
}
