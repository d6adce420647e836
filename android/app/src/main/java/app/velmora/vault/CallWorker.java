package app.velmora.vault;

import com.getcapacitor.PluginCall;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * A plugin's own thread for its calls, so that a long copy or decode holds up no other plugin, and
 * the one place that rejects a failed call with its code. Nothing may escape a plugin method:
 * Capacitor ends the app when one throws.
 */
public final class CallWorker {

    /** One call's work; it answers the call itself. */
    public interface Work {
        void run() throws Exception;
    }

    /** The code a failure is rejected with, or null for none. */
    public interface Codes {
        Enum<?> codeOf(Exception error);
    }

    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final Codes codes;

    public CallWorker(Codes codes) {
        this.codes = codes;
    }

    public void run(PluginCall call, Work work) {
        try {
            executor.execute(() -> {
                try {
                    work.run();
                } catch (Exception error) {
                    reject(call, error);
                }
            });
        } catch (RejectedExecutionException closing) {
            reject(call, closing);
        }
    }

    public void reject(PluginCall call, Exception error) {
        String message = error.getMessage() != null ? error.getMessage() : error.toString();
        Enum<?> code = codes.codeOf(error);
        if (code == null) call.reject(message, error);
        else call.reject(message, code.name(), error);
    }

    /** Lets queued work finish and takes no more. */
    public void shutdown() {
        executor.shutdown();
    }
}
