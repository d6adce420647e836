package android.net;

import java.io.File;

public abstract class Uri implements Comparable<Uri> {
    Uri() {}

    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

    public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }

    public static Uri fromParts(String scheme, String ssp, String fragment) { throw new RuntimeException("Stub!"); }

    public abstract String getPath();

    public abstract String getLastPathSegment();

    @Override
    public abstract String toString();
}
