package app.velmora.vault.media;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.TestHarness.throwsA;

public final class AssetIdsTest {

    public static void run() {
        test("names an item by its kind and row, and reads the name back", () -> {
            equal("image:41", AssetIds.of(MediaKind.IMAGE, 41));
            equal("video:9000000000", AssetIds.of(MediaKind.VIDEO, 9_000_000_000L));
            AssetIds.Asset asset = AssetIds.parse(AssetIds.of(MediaKind.VIDEO, 7));
            equal(MediaKind.VIDEO, asset.kind);
            equal(7L, asset.rowId);
        });
        String[] strangers = { null, "", "41", "image:", ":41", "image:-1", "image:4x", "image:4:1", "audio:3", "IMAGE:3", "image:9999999999999999999" };
        for (String id : strangers) {
            test("answers ASSET_NOT_FOUND for the id " + id, () -> {
                MediaException error = throwsA(MediaException.class, () -> AssetIds.parse(id));
                equal(MediaErrorCode.ASSET_NOT_FOUND, error.code);
            });
        }
    }
}
