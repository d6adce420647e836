package app.velmora.vault;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.inDirectory;
import static app.velmora.vault.TestHarness.test;

import app.velmora.vault.files.CompleteFiles;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;

public final class CallWorkerTest {

    private enum Code {
        IO_FAILED,
    }

    /** A source that never ends, as a large video being read is for the length of a test. */
    private static final class EndlessSource extends InputStream {

        final CountDownLatch reading = new CountDownLatch(1);

        @Override
        public int read() {
            return 0;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) {
            reading.countDown();
            return length;
        }
    }

    public static void run() {
        // Android ends the process when a thread dies of an uncaught throwable: here it is noted.
        List<Throwable> processEndedBy = Collections.synchronizedList(new ArrayList<>());
        Thread.setDefaultUncaughtExceptionHandler((thread, error) -> processEndedBy.add(error));
        CallWorker.Codes codes = error -> error instanceof IOException ? Code.IO_FAILED : null;

        Object[][] failures = {
            { new OutOfMemoryError("Failed to allocate a 201326604 byte allocation"), "rejected: Failed to allocate a 201326604 byte allocation" },
            { new StackOverflowError(), "rejected: java.lang.StackOverflowError" },
            { new IllegalStateException("bad state"), "rejected: bad state" },
            { new IOException("disk full"), "rejected IO_FAILED: disk full" },
        };
        for (Object[] row : failures) {
            test("rejects a call whose work throws " + row[0] + " and keeps the process and the worker", () -> {
                processEndedBy.clear();
                CallWorker worker = new CallWorker(codes);
                RecordedCall failing = new RecordedCall();
                RecordedCall next = new RecordedCall();
                try {
                    worker.run(failing, () -> {
                        if (row[0] instanceof Error) throw (Error) row[0];
                        throw (Exception) row[0];
                    });
                    worker.run(next, next::resolve);

                    equal(row[1], failing.answer());
                    equal("resolved", next.answer());
                    equal(List.of(), processEndedBy);
                } finally {
                    worker.shutdown();
                }
            });
        }

        test("stops every live worker before what follows: no temporary of a copy is left for a sweep", () -> inDirectory(dir -> {
            CallWorker copies = new CallWorker(codes);
            CallWorker idle = new CallWorker(codes);
            RecordedCall copy = new RecordedCall();
            RecordedCall queued = new RecordedCall();
            EndlessSource source = new EndlessSource();
            copies.run(copy, () -> {
                CompleteFiles.write(new File(dir, "1700000000000000.mp4"), CompleteFiles.UNKNOWN_SIZE, out -> CompleteFiles.copy(source, out));
                copy.resolve();
            });
            copies.run(queued, queued::resolve);
            source.reading.await();
            List<String> seenBySweep = new ArrayList<>();
            CountDownLatch swept = new CountDownLatch(1);

            CallWorker.stopAll(() -> {
                seenBySweep.addAll(Arrays.asList(dir.list()));
                swept.countDown();
            });
            swept.await();

            equal(List.of(), seenBySweep);
            equal("rejected IO_FAILED: Copy stopped after ", copy.answer().replaceAll("\\d+ bytes$", ""));
            equal("rejected: Stopped before it started", queued.answer());
            RecordedCall late = new RecordedCall();
            idle.run(late, late::resolve);
            equal(true, late.answer().startsWith("rejected: "));
        }));
    }
}
