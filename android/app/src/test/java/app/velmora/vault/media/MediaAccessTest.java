package app.velmora.vault.media;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.media.MediaAccess.ACCESS_MEDIA_LOCATION;
import static app.velmora.vault.media.MediaAccess.READ_EXTERNAL_STORAGE;
import static app.velmora.vault.media.MediaAccess.READ_MEDIA_IMAGES;
import static app.velmora.vault.media.MediaAccess.READ_MEDIA_VIDEO;
import static app.velmora.vault.media.MediaAccess.READ_MEDIA_VISUAL_USER_SELECTED;
import static app.velmora.vault.media.MediaAccess.WRITE_EXTERNAL_STORAGE;

import java.util.Arrays;
import java.util.HashSet;
import java.util.List;

public final class MediaAccessTest {

    public static void run() {
        Object[][] asked = {
            { 29, List.of(READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE, ACCESS_MEDIA_LOCATION) },
            { 30, List.of(READ_EXTERNAL_STORAGE, ACCESS_MEDIA_LOCATION) },
            { 32, List.of(READ_EXTERNAL_STORAGE, ACCESS_MEDIA_LOCATION) },
            { 33, List.of(READ_MEDIA_IMAGES, READ_MEDIA_VIDEO, ACCESS_MEDIA_LOCATION) },
            { 34, List.of(READ_MEDIA_IMAGES, READ_MEDIA_VIDEO, READ_MEDIA_VISUAL_USER_SELECTED, ACCESS_MEDIA_LOCATION) },
            { 36, List.of(READ_MEDIA_IMAGES, READ_MEDIA_VIDEO, READ_MEDIA_VISUAL_USER_SELECTED, ACCESS_MEDIA_LOCATION) },
        };
        for (Object[] row : asked) {
            test("asks on Android SDK " + row[0] + " for " + row[1], () -> equal(row[1], MediaAccess.permissionsFor((Integer) row[0])));
        }

        Object[][] states = {
            { 34, new String[] { READ_MEDIA_IMAGES, READ_MEDIA_VIDEO, READ_MEDIA_VISUAL_USER_SELECTED }, "full" },
            { 34, new String[] { READ_MEDIA_VISUAL_USER_SELECTED }, "partial" },
            { 34, new String[] { READ_MEDIA_VISUAL_USER_SELECTED, ACCESS_MEDIA_LOCATION }, "partial" },
            { 34, new String[] { ACCESS_MEDIA_LOCATION }, "refused" },
            { 34, new String[] {}, "refused" },
            { 33, new String[] { READ_MEDIA_IMAGES, READ_MEDIA_VIDEO }, "full" },
            { 33, new String[] { READ_MEDIA_IMAGES }, "partial" },
            // Before Android 14 the chosen-items permission does not exist.
            { 33, new String[] { READ_MEDIA_VISUAL_USER_SELECTED }, "refused" },
            // From Android 13 on, the old storage permission gives nothing.
            { 33, new String[] { READ_EXTERNAL_STORAGE }, "refused" },
            { 31, new String[] { READ_EXTERNAL_STORAGE }, "full" },
            { 31, new String[] {}, "refused" },
            { 29, new String[] { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE }, "full" },
            // Android 10 deletes with WRITE_EXTERNAL_STORAGE alone.
            { 29, new String[] { READ_EXTERNAL_STORAGE }, "partial" },
            { 29, new String[] { WRITE_EXTERNAL_STORAGE }, "refused" },
        };
        for (Object[] row : states) {
            String[] granted = (String[]) row[1];
            test(
                "reads " + Arrays.toString(granted) + " on Android SDK " + row[0] + " as " + row[2],
                () -> equal(row[2], MediaAccess.stateOf((Integer) row[0], new HashSet<>(Arrays.asList(granted))))
            );
        }
    }
}
