package app.velmora.vault.media;

/**
 * The ids the web side gets for MediaStore items: the kind and the row id, as "image:41". The kind
 * picks the collection every later call needs (a deletion request takes only items of a media
 * collection), without a query to find it.
 */
public final class AssetIds {

    /** An item of one of MediaStore's collections. */
    public static final class Asset {

        public final MediaKind kind;
        public final long rowId;

        Asset(MediaKind kind, long rowId) {
            this.kind = kind;
            this.rowId = rowId;
        }
    }

    private AssetIds() {}

    public static String of(MediaKind kind, long rowId) {
        return kind.webName + ":" + rowId;
    }

    /** The item an id names; ASSET_NOT_FOUND for a text that is no id of ours. */
    public static Asset parse(String id) throws MediaException {
        int colon = id == null ? -1 : id.indexOf(':');
        if (colon > 0) {
            String kind = id.substring(0, colon);
            String row = id.substring(colon + 1);
            for (MediaKind candidate : MediaKind.values()) {
                if (candidate.webName.equals(kind) && isRowId(row)) return new Asset(candidate, Long.parseLong(row));
            }
        }
        throw new MediaException(MediaErrorCode.ASSET_NOT_FOUND, "No such item: " + id);
    }

    private static boolean isRowId(String text) {
        if (text.isEmpty() || text.length() > 18) return false;
        for (int i = 0; i < text.length(); i++) {
            if (text.charAt(i) < '0' || text.charAt(i) > '9') return false;
        }
        return true;
    }
}
