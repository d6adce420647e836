package app.velmora.vault.media;

import android.content.ContentUris;
import android.net.Uri;
import android.provider.MediaStore;

/** Where MediaStore keeps the app's items: every volume for reading, the device's own for saving. */
final class MediaStoreUris {

    private MediaStoreUris() {}

    static Uri of(AssetIds.Asset asset) {
        return ContentUris.withAppendedId(collectionOf(asset.kind), asset.rowId);
    }

    static Uri collectionOf(MediaKind kind) {
        return kind == MediaKind.IMAGE
            ? MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL)
            : MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL);
    }

    static Uri writableCollectionOf(MediaKind kind) {
        return kind == MediaKind.IMAGE
            ? MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
            : MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
    }
}
