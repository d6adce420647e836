package android.webkit;

public class MimeTypeMap {
    MimeTypeMap() {}

    public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); }

    public String getMimeTypeFromExtension(String extension) { throw new RuntimeException("Stub!"); }
}
