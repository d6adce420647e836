package app.velmora.vault.files;

import static app.velmora.vault.TestHarness.check;
import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.inDirectory;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.TestHarness.throwsA;

import java.io.BufferedReader;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.List;
import java.util.stream.Collectors;

public final class CompleteFilesTest {

    /** A write that goes wrong: its content, the size its source declared, what it throws. */
    private static final class Fault {

        final String name;
        final long declaredSize;
        final CompleteFiles.Content content;
        final Class<? extends IOException> thrown;

        Fault(String name, long declaredSize, CompleteFiles.Content content, Class<? extends IOException> thrown) {
            this.name = name;
            this.declaredSize = declaredSize;
            this.content = content;
            this.thrown = thrown;
        }
    }

    public static void run() {
        test("writes a new file and answers its size", () -> inDirectory(dir -> {
            File target = new File(dir, "1700000000000000.mp4");
            equal(11L, CompleteFiles.write(target, 11, copyOf("moving film")));
            equal("moving film", text(target));
            equal(List.of("1700000000000000.mp4"), names(dir));
        }));

        test("replaces a file, checking no size when none is known", () -> inDirectory(dir -> {
            File target = new File(dir, "settings.json");
            Files.writeString(target.toPath(), "{\"lang\":\"fa\"}");
            CompleteFiles.write(target, CompleteFiles.UNKNOWN_SIZE, copyOf("{\"lang\":\"en\"}"));
            equal("{\"lang\":\"en\"}", text(target));
            equal(List.of("settings.json"), names(dir));
        }));

        Fault[] faults = {
            new Fault("a full disk part-way", CompleteFiles.UNKNOWN_SIZE, out -> {
                out.write("half".getBytes(StandardCharsets.UTF_8));
                throw new IOException("ENOSPC (No space left on device)");
            }, IOException.class),
            new Fault("a source that breaks off", CompleteFiles.UNKNOWN_SIZE, out -> {
                CompleteFiles.copy(new ByteArrayInputStream(new byte[300_000]), out);
                throw new IOException("EIO (I/O error)");
            }, IOException.class),
            new Fault("a source that ends early", 20, copyOf("only eleven"), IncompleteCopyException.class),
            new Fault("a source that grew", 4, copyOf("more than four"), IncompleteCopyException.class),
        };
        for (Fault fault : faults) {
            test("keeps the old file, and no temporary, after " + fault.name, () -> inDirectory(dir -> {
                File target = new File(dir, "1.jpg");
                Files.writeString(target.toPath(), "old picture");
                throwsA(fault.thrown, () -> CompleteFiles.write(target, fault.declaredSize, fault.content));
                equal("old picture", text(target));
                equal(List.of("1.jpg"), names(dir));
            }));
        }

        test("leaves no temporary when the rename fails", () -> inDirectory(dir -> {
            // A directory holding a file cannot be renamed over.
            File target = new File(dir, "1.jpg");
            Files.createDirectory(target.toPath());
            Files.writeString(new File(target, "inside").toPath(), "kept");
            throwsA(IOException.class, () -> CompleteFiles.write(target, 3, copyOf("new")));
            equal("kept", text(new File(target, "inside")));
            equal(List.of("1.jpg"), names(dir));
        }));

        test("leaves the old file whole and only a hidden temporary when killed part-way", () -> inDirectory(dir -> {
            File target = new File(dir, "1.jpg");
            Files.writeString(target.toPath(), "old picture");
            Process writer = new ProcessBuilder(
                new File(System.getProperty("java.home"), "bin/java").getPath(),
                "-cp",
                System.getProperty("java.class.path"),
                WriteUntilKilled.class.getName(),
                target.getPath()
            ).redirectErrorStream(true).start();
            try (BufferedReader lines = new BufferedReader(new InputStreamReader(writer.getInputStream(), StandardCharsets.UTF_8))) {
                equal(WriteUntilKilled.HALF_WRITTEN, lines.readLine());
            } finally {
                writer.destroyForcibly();
                writer.waitFor();
            }
            equal("old picture", text(target));
            List<String> others = names(dir).stream().filter(name -> !name.equals("1.jpg")).collect(Collectors.toList());
            equal(1, others.size());
            check(others.get(0).matches("\\.1\\.jpg\\.[0-9a-f]{32}\\.partial"), "a temporary of 1.jpg: " + others);
        }));
    }

    /** Runs {@code body} in a fresh directory, removed afterwards. */
    private static CompleteFiles.Content copyOf(String text) {
        return out -> CompleteFiles.copy(new ByteArrayInputStream(text.getBytes(StandardCharsets.UTF_8)), out);
    }

    private static String text(File file) throws IOException {
        return Files.readString(file.toPath());
    }

    private static List<String> names(File dir) {
        String[] names = dir.list();
        return names == null ? List.of() : Arrays.stream(names).sorted().collect(Collectors.toList());
    }
}
