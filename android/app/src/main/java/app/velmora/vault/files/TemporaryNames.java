package app.velmora.vault.files;

import java.util.UUID;

/**
 * The name a file is written under until it is complete, in the directory of its final name, by
 * the rule the web side also follows: hidden, unique per write and ending in ".partial", so a
 * listing skips it and a start-up sweep can remove what a killed write left.
 */
public final class TemporaryNames {

    private static final String ENDING = ".partial";

    private TemporaryNames() {}

    public static String forName(String finalName, String unique) {
        return "." + finalName + "." + unique + ENDING;
    }

    /** A fresh unique part: 32 hex digits, no dots. */
    public static String newUnique() {
        return UUID.randomUUID().toString().replace("-", "");
    }
}
