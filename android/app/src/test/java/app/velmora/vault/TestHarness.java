package app.velmora.vault;

import app.velmora.vault.backup.BackupTest;
import app.velmora.vault.files.CompleteFilesTest;
import app.velmora.vault.files.DocumentsPathsTest;
import app.velmora.vault.files.TemporaryNamesTest;
import app.velmora.vault.icon.LauncherIconTest;
import app.velmora.vault.media.AssetIdsTest;
import app.velmora.vault.media.MediaAccessTest;
import app.velmora.vault.media.MediaExceptionTest;
import app.velmora.vault.media.SourceCopyTest;
import app.velmora.vault.thumbnails.ThumbnailExceptionTest;
import app.velmora.vault.thumbnails.ThumbnailSizesTest;
import app.velmora.vault.thumbnails.VideoFramesTest;
import java.io.File;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Comparator;
import java.util.Objects;
import java.util.stream.Stream;

/**
 * The tests of the native classes, run on the JDK alone by tools/java_tests.mjs (no JUnit and no
 * Android SDK: nothing beyond a JDK need be installed). The platform's classes are signature stubs
 * whose methods throw; a test models the platform behaviour it relies on in a subclass of its own,
 * and the few value classes a model needs (ComponentName, Capacitor's Logger) have models here
 * that stand in for their stubs.
 * Each test class has a static run() that calls test() once per case.
 */
public final class TestHarness {

    /** One test's body. */
    public interface Body {
        void run() throws Exception;
    }

    /** A test's body that works in a fresh directory of its own. */
    public interface InDirectory {
        void run(File dir) throws Exception;
    }

    private static int passed;
    private static int failed;

    private TestHarness() {}

    public static void main(String[] args) {
        CallWorkerTest.run();
        RendererDeathsTest.run();
        KeepSystemBarsInsetsTest.run();
        LauncherIconTest.run();
        DocumentsPathsTest.run();
        TemporaryNamesTest.run();
        CompleteFilesTest.run();
        AssetIdsTest.run();
        MediaAccessTest.run();
        MediaExceptionTest.run();
        SourceCopyTest.run();
        ThumbnailSizesTest.run();
        ThumbnailExceptionTest.run();
        VideoFramesTest.run();
        BackupTest.run();
        System.out.println("Java: " + passed + " passed, " + failed + " failed");
        System.exit(failed == 0 ? 0 : 1);
    }

    public static void test(String name, Body body) {
        try {
            body.run();
            passed++;
        } catch (Throwable failure) {
            failed++;
            System.out.println("FAILED " + name);
            failure.printStackTrace(System.out);
        }
    }

    public static void equal(Object expected, Object actual) {
        if (!Objects.deepEquals(expected, actual)) {
            throw new AssertionError("expected " + show(expected) + " but was " + show(actual));
        }
    }

    public static void check(boolean condition, String what) {
        if (!condition) throw new AssertionError(what);
    }

    /** The failure {@code body} throws, which must be a {@code type}. */
    public static <T extends Throwable> T throwsA(Class<T> type, Body body) {
        try {
            body.run();
        } catch (Throwable thrown) {
            if (type.isInstance(thrown)) return type.cast(thrown);
            throw new AssertionError("expected " + type.getSimpleName() + " but got " + thrown, thrown);
        }
        throw new AssertionError("expected " + type.getSimpleName() + " but nothing was thrown");
    }

    /** Runs {@code body} in a fresh temporary directory, removed afterwards with all it holds. */
    public static void inDirectory(InDirectory body) throws Exception {
        File dir = Files.createTempDirectory("velmora-test").toFile();
        try {
            body.run(dir);
        } finally {
            try (Stream<Path> paths = Files.walk(dir.toPath())) {
                paths.sorted(Comparator.reverseOrder()).map(Path::toFile).forEach(File::delete);
            }
        }
    }

    private static String show(Object value) {
        return value instanceof int[] ? java.util.Arrays.toString((int[]) value) : String.valueOf(value);
    }
}
