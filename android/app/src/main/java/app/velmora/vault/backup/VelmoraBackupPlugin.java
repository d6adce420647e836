package app.velmora.vault.backup;

import android.net.Uri;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import app.velmora.vault.CallWorker;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The bridge of the app's backup plugin: the system's document pickers on the main thread, the
 * work of BackupDocuments on the plugin's worker, failures with the codes of BackupErrorCode. The
 * contract is src/platform/backup-files/android_definitions.ts.
 */
@CapacitorPlugin(name = "VelmoraBackup")
public class VelmoraBackupPlugin extends Plugin {

    private final CallWorker worker = new CallWorker(BackupException::codeOf);
    private BackupDocuments backupDocuments;
    private ActivityResultLauncher<String> createRequest;
    private ActivityResultLauncher<String[]> openRequest;
    // Touched on the main thread only: the call whose picker is showing.
    private PluginCall choosing;

    @Override
    public void load() {
        backupDocuments = new BackupDocuments(getContext());
        // Registered while the activity is being created, as the activity result API requires.
        createRequest = getBridge().registerForActivityResult(
            new ActivityResultContracts.CreateDocument(BackupDocuments.MIME_TYPE),
            this::onCreated
        );
        openRequest = getBridge().registerForActivityResult(new ActivityResultContracts.OpenDocument(), this::onOpened);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    @PluginMethod
    public void freeSpace(PluginCall call) {
        worker.run(call, () -> call.resolve(single("freeBytes", backupDocuments.freeBytes())));
    }

    @PluginMethod
    public void createDocument(PluginCall call) {
        String name = call.getString("name");
        getActivity().runOnUiThread(() -> choose(call, () -> createRequest.launch(name)));
    }

    @PluginMethod
    public void openDocument(PluginCall call) {
        getActivity().runOnUiThread(() -> choose(call, () -> openRequest.launch(new String[] { "*/*" })));
    }

    @PluginMethod
    public void copyToDocument(PluginCall call) {
        worker.run(call, () -> {
            backupDocuments.copyToDocument(call.getString("documentsPath"), Uri.parse(call.getString("uri")));
            call.resolve();
        });
    }

    @PluginMethod
    public void deleteDocument(PluginCall call) {
        worker.run(call, () -> {
            backupDocuments.delete(Uri.parse(call.getString("uri")));
            call.resolve();
        });
    }

    /** Shows a picker for {@code call}: one at a time, as the system shows them. */
    private void choose(PluginCall call, Runnable launch) {
        if (choosing != null) {
            call.reject("A document picker is showing", BackupErrorCode.BUSY.name());
            return;
        }
        choosing = call;
        try {
            launch.run();
        } catch (RuntimeException noPicker) {
            choosing = null;
            worker.reject(call, noPicker);
        }
    }

    /** The call the picker answers; null for a process started anew under the picker. */
    private PluginCall chosen() {
        PluginCall call = choosing;
        choosing = null;
        return call;
    }

    private void onCreated(Uri uri) {
        PluginCall call = chosen();
        if (call != null) call.resolve(single("uri", uri != null ? uri.toString() : JSObject.NULL));
    }

    private void onOpened(Uri uri) {
        PluginCall call = chosen();
        if (call == null) return;
        if (uri == null) {
            JSObject none = single("uri", JSObject.NULL);
            none.put("name", "");
            none.put("size", 0);
            call.resolve(none);
            return;
        }
        worker.run(call, () -> call.resolve(backupDocuments.describe(uri)));
    }

    private static JSObject single(String key, Object value) {
        JSObject result = new JSObject();
        result.put(key, value);
        return result;
    }
}
