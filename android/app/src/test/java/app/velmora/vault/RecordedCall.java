package app.velmora.vault;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** A plugin call as the bridge hands it over, recording how it was answered. */
public final class RecordedCall extends PluginCall {

    private final CountDownLatch answered = new CountDownLatch(1);
    private volatile String answer;

    public RecordedCall() {
        super(null, "plugin", "1", "method", null);
    }

    @Override
    public void resolve(JSObject data) {
        answer("resolved");
    }

    @Override
    public void resolve() {
        answer("resolved");
    }

    @Override
    public void reject(String msg, String code, Exception ex) {
        answer("rejected " + code + ": " + msg);
    }

    @Override
    public void reject(String msg, Exception ex) {
        answer("rejected: " + msg);
    }

    @Override
    public void reject(String msg, String code) {
        answer("rejected " + code + ": " + msg);
    }

    /**
     * How the call was answered, waiting for it; "unanswered" when no answer came within ten
     * seconds, which only a call that is never answered takes.
     */
    public String answer() throws InterruptedException {
        return answered.await(10, TimeUnit.SECONDS) ? answer : "unanswered";
    }

    private void answer(String how) {
        if (answer != null) throw new AssertionError("answered twice: " + answer + ", then " + how);
        answer = how;
        answered.countDown();
    }
}
