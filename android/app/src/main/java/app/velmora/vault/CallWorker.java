package app.velmora.vault;

import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.TimeUnit;

/**
 * A plugin's own thread for its calls, so that a long copy or decode holds up no other plugin, and
 * the one place that rejects a failed call with its code. Nothing may escape a plugin method or
 * its work: Capacitor ends the app when a method throws, and Android ends the process when a
 * thread dies of anything thrown, an Error included.
 */
public final class CallWorker {

    /** One call's work; it answers the call itself. */
    public interface Work {
        void run() throws Exception;
    }

    /** The code a failure is rejected with, or null for none. */
    public interface Codes {
        Enum<?> codeOf(Throwable error);
    }

    /** The workers of the process's live plugins, so that a restart of the page can stop them all. */
    private static final Set<CallWorker> LIVE = ConcurrentHashMap.newKeySet();

    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final Codes codes;

    public CallWorker(Codes codes) {
        this.codes = codes;
        LIVE.add(this);
    }

    /** A call's work waiting for the worker, so a stop can answer the call it drops. */
    private final class Queued implements Runnable {

        final PluginCall call;
        final Work work;

        Queued(PluginCall call, Work work) {
            this.call = call;
            this.work = work;
        }

        @Override
        public void run() {
            try {
                work.run();
            } catch (Throwable error) {
                // An OutOfMemoryError from a decode too: the call is answered, the process kept.
                reject(call, error);
            }
        }
    }

    public void run(PluginCall call, Work work) {
        try {
            executor.execute(new Queued(call, work));
        } catch (RejectedExecutionException closing) {
            reject(call, closing);
        }
    }

    public void reject(PluginCall call, Throwable error) {
        String message = error.getMessage() != null ? error.getMessage() : error.toString();
        Exception cause = error instanceof Exception ? (Exception) error : new Exception(error);
        Enum<?> code = codes.codeOf(error);
        if (code == null) call.reject(message, cause);
        else call.reject(message, code.name(), cause);
    }

    /**
     * Takes no more work, rejects the calls still queued and interrupts the running one, which
     * ends a copy between two buffers and removes its temporary: the page that asked is gone.
     */
    public void shutdown() {
        LIVE.remove(this);
        for (Runnable dropped : executor.shutdownNow()) {
            reject(((Queued) dropped).call, new IllegalStateException("Stopped before it started"));
        }
    }

    /**
     * Shuts every live worker down and, once the work they were running has ended, runs
     * {@code then} on a thread of its own: a page started in {@code then} finds no file that native
     * work of the old page is still writing.
     */
    public static void stopAll(Runnable then) {
        List<CallWorker> stopping = new ArrayList<>(LIVE);
        for (CallWorker worker : stopping) worker.shutdown();
        new Thread(() -> {
            for (CallWorker worker : stopping) {
                try {
                    // A decode in progress cannot be interrupted; it ends by itself.
                    worker.executor.awaitTermination(Long.MAX_VALUE, TimeUnit.NANOSECONDS);
                } catch (InterruptedException interrupted) {
                    Thread.currentThread().interrupt();
                    return;
                }
            }
            then.run();
        }, "stop-call-workers").start();
    }
}
