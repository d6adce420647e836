package androidx.activity.result;

import android.content.IntentSender;

public final class IntentSenderRequest {
    IntentSenderRequest() {}

    public static final class Builder {
        public Builder(IntentSender intentSender) {}

        public IntentSenderRequest build() { throw new RuntimeException("Stub!"); }
    }
}
