package android.graphics;

import android.util.Size;
import java.io.File;
import java.io.IOException;

public final class ImageDecoder implements AutoCloseable {
    ImageDecoder() {}

    public static final int ALLOCATOR_SOFTWARE = 1;

    public static Source createSource(File file) { throw new RuntimeException("Stub!"); }

    public static Bitmap decodeBitmap(Source src, OnHeaderDecodedListener listener) throws IOException { throw new RuntimeException("Stub!"); }

    public void setTargetSize(int width, int height) { throw new RuntimeException("Stub!"); }

    public void setAllocator(int allocator) { throw new RuntimeException("Stub!"); }

    @Override
    public void close() { throw new RuntimeException("Stub!"); }

    public abstract static class Source {
        Source() {}
    }

    public static class ImageInfo {
        ImageInfo() {}

        public Size getSize() { throw new RuntimeException("Stub!"); }
    }

    public interface OnHeaderDecodedListener {
        void onHeaderDecoded(ImageDecoder decoder, ImageInfo info, Source source);
    }

    public static final class DecodeException extends IOException {
        private static final long serialVersionUID = 1L;

        DecodeException() {}
    }
}
