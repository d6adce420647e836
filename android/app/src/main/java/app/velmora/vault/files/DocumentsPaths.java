package app.velmora.vault.files;

import java.io.File;

/**
 * The web side's documents-relative paths ("Images/1700000000000000.jpg") inside the app's data
 * directory, read by the same rule as there: empty and "." parts are skipped, ".." is refused, so
 * no path handed over the bridge can reach outside that directory.
 */
public final class DocumentsPaths {

    private DocumentsPaths() {}

    /** The file {@code path} names under {@code root}; IllegalArgumentException for no name or "..". */
    public static File resolve(File root, String path) {
        if (path == null) throw new IllegalArgumentException("No path given");
        File file = root;
        boolean named = false;
        for (String part : path.split("/")) {
            if (part.isEmpty() || part.equals(".")) continue;
            if (part.equals("..")) throw new IllegalArgumentException("Path leaves the documents directory: " + path);
            file = new File(file, part);
            named = true;
        }
        if (!named) throw new IllegalArgumentException("Path names no file: " + path);
        return file;
    }
}
