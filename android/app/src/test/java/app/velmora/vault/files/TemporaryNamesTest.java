package app.velmora.vault.files;

import static app.velmora.vault.TestHarness.check;
import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;

public final class TemporaryNamesTest {

    public static void run() {
        // The same names the web side's temporaryNameFor makes, which its finalNameOf reads back.
        test("names a temporary as the web side does", () -> {
            equal(".settings.json.0a1b.partial", TemporaryNames.forName("settings.json", "0a1b"));
            equal(".1700000000000000.HEIC.ff.partial", TemporaryNames.forName("1700000000000000.HEIC", "ff"));
        });
        test("makes a new unique part each time, of hex digits only", () -> {
            String first = TemporaryNames.newUnique();
            String second = TemporaryNames.newUnique();
            check(first.matches("[0-9a-f]{32}"), "hex digits: " + first);
            check(!first.equals(second), "unique: " + first);
        });
    }
}
