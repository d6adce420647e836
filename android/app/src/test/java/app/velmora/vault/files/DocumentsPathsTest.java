package app.velmora.vault.files;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.TestHarness.throwsA;

import java.io.File;

public final class DocumentsPathsTest {

    private static final File ROOT = new File("/data/user/0/app.velmora.vault/files");

    public static void run() {
        String[][] resolved = {
            { "Images/1700000000000000.jpg", "Images/1700000000000000.jpg" },
            { "/Images//./1.jpg", "Images/1.jpg" },
            { "settings.json", "settings.json" },
            { "Videos/a.b.c", "Videos/a.b.c" },
        };
        for (String[] row : resolved) {
            test("resolves " + row[0], () -> equal(new File(ROOT, row[1]), DocumentsPaths.resolve(ROOT, row[0])));
        }
        String[] refused = { "..", "Images/../../shared_prefs/x.xml", "../files/settings.json", "", "/", ".", "./" };
        for (String path : refused) {
            test("refuses \"" + path + "\"", () -> throwsA(IllegalArgumentException.class, () -> DocumentsPaths.resolve(ROOT, path)));
        }
        test("refuses no path", () -> throwsA(IllegalArgumentException.class, () -> DocumentsPaths.resolve(ROOT, null)));
    }
}
