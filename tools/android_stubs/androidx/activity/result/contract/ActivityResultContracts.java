package androidx.activity.result.contract;

import androidx.activity.result.ActivityResult;
import androidx.activity.result.IntentSenderRequest;
import android.net.Uri;
import java.util.Map;

public final class ActivityResultContracts {
    ActivityResultContracts() {}

    public static final class RequestMultiplePermissions extends ActivityResultContract<String[], Map<String, Boolean>> {
        public RequestMultiplePermissions() {}
    }

    public static class CreateDocument extends ActivityResultContract<String, Uri> {
        public CreateDocument(String mimeType) {}
    }

    public static class OpenDocument extends ActivityResultContract<String[], Uri> {
        public OpenDocument() {}
    }

    public static final class StartIntentSenderForResult extends ActivityResultContract<IntentSenderRequest, ActivityResult> {
        public StartIntentSenderForResult() {}
    }
}
