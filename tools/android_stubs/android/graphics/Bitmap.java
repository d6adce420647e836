package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
    Bitmap() {}

    public boolean compress(CompressFormat format, int quality, OutputStream stream) { throw new RuntimeException("Stub!"); }

    public void recycle() { throw new RuntimeException("Stub!"); }

    public enum CompressFormat {
        JPEG,
        PNG,
        @Deprecated
        WEBP,
        WEBP_LOSSY,
        WEBP_LOSSLESS,
    }
}
