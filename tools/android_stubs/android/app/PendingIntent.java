package android.app;

import android.content.IntentSender;

public final class PendingIntent {
    PendingIntent() {}

    public IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
