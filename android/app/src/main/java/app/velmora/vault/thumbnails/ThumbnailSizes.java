package app.velmora.vault.thumbnails;

/** The size a picture thumbnail is made at, by the rule the web side's compressor follows. */
public final class ThumbnailSizes {

    private ThumbnailSizes() {}

    /**
     * {@code width} × {@code height} scaled down, aspect kept, until one side reaches its bound
     * (the shorter side, in proportion), never up; each side at least 1.
     */
    public static int[] scaledDown(int width, int height, int minWidth, int minHeight) {
        double scale = Math.min(1, Math.max((double) minWidth / width, (double) minHeight / height));
        return new int[] { (int) Math.max(1, Math.round(width * scale)), (int) Math.max(1, Math.round(height * scale)) };
    }
}
