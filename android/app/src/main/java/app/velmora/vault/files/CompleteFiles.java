package app.velmora.vault.files;

import java.io.File;
import java.io.FileOutputStream;
import java.io.FilterOutputStream;
import java.io.IOException;
import java.io.InterruptedIOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;

/**
 * Writes a file so that it appears under its name only when complete. The bytes go to a temporary
 * name beside the target (TemporaryNames), are flushed to the disk and checked, and the temporary
 * is renamed over the target, which rename(2) does atomically. A failure (disk full, a source that
 * breaks off or ends early) leaves the target as it was and removes the temporary; a process
 * killed part-way leaves the target as it was and a hidden temporary for the start-up sweep.
 */
public final class CompleteFiles {

    /** Writes a file's content to the stream it is given. */
    public interface Content {
        void writeTo(OutputStream out) throws IOException;
    }

    /** Means no size is known beforehand, so none is checked. */
    public static final long UNKNOWN_SIZE = -1;

    private static final int BUFFER_SIZE = 256 * 1024;

    private CompleteFiles() {}

    /**
     * Writes {@code content} to {@code target}, replacing it, and answers the number of bytes
     * written. With an {@code expectedSize} other than UNKNOWN_SIZE, any other count is an
     * IncompleteCopyException. The target's modification time is the moment of writing.
     */
    public static long write(File target, long expectedSize, Content content) throws IOException {
        File temporary = new File(target.getParentFile(), TemporaryNames.forName(target.getName(), TemporaryNames.newUnique()));
        boolean renamed = false;
        try {
            long written;
            try (FileOutputStream file = new FileOutputStream(temporary)) {
                CountingOutputStream out = new CountingOutputStream(file);
                content.writeTo(out);
                out.flush();
                // On the disk before it takes the final name, so a power cut cannot leave it empty.
                file.getFD().sync();
                written = out.count;
            }
            if (expectedSize != UNKNOWN_SIZE && written != expectedSize) {
                throw new IncompleteCopyException(expectedSize, written);
            }
            Files.move(temporary.toPath(), target.toPath(), StandardCopyOption.ATOMIC_MOVE, StandardCopyOption.REPLACE_EXISTING);
            renamed = true;
            return written;
        } finally {
            if (!renamed) temporary.delete();
        }
    }

    /**
     * Copies everything {@code in} holds to {@code out}; answers the number of bytes. An interrupt
     * of the thread ends it between two buffers with an InterruptedIOException.
     */
    public static long copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[BUFFER_SIZE];
        long total = 0;
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            if (Thread.currentThread().isInterrupted()) throw new InterruptedIOException("Copy stopped after " + total + " bytes");
            out.write(buffer, 0, read);
            total += read;
        }
        return total;
    }

    private static final class CountingOutputStream extends FilterOutputStream {

        long count;

        CountingOutputStream(OutputStream out) {
            super(out);
        }

        @Override
        public void write(int b) throws IOException {
            out.write(b);
            count++;
        }

        // FilterOutputStream would pass an array on one byte at a time.
        @Override
        public void write(byte[] bytes, int offset, int length) throws IOException {
            out.write(bytes, offset, length);
            count += length;
        }
    }
}
