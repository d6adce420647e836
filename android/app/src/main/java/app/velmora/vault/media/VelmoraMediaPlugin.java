package app.velmora.vault.media;

import android.app.PendingIntent;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import app.velmora.vault.CallWorker;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/**
 * The bridge of the app's MediaStore plugin: reads each call's options, runs the work of
 * VelmoraMedia, PickerThumbnails and GallerySaves on the plugin's worker and answers, failures with the codes of MediaErrorCode. The
 * contract is src/platform/media-library/android_definitions.ts.
 */
@CapacitorPlugin(name = "VelmoraMedia")
public class VelmoraMediaPlugin extends Plugin {

    private static final class PendingDeletion {

        final PluginCall call;
        final Set<String> ids;

        PendingDeletion(PluginCall call, Set<String> ids) {
            this.call = call;
            this.ids = ids;
        }
    }

    private final CallWorker worker = new CallWorker(MediaException::codeOf);
    private VelmoraMedia media;
    private PickerThumbnails thumbnails;
    private GallerySaves gallery;
    private ActivityResultLauncher<String[]> permissionRequest;
    private ActivityResultLauncher<IntentSenderRequest> deletionRequest;
    // Touched on the main thread only.
    private final List<PluginCall> waitingForAccess = new ArrayList<>();
    private PendingDeletion pendingDeletion;

    @Override
    public void load() {
        media = new VelmoraMedia(getContext());
        thumbnails = new PickerThumbnails(getContext());
        gallery = new GallerySaves(getContext().getContentResolver(), getContext().getFilesDir());
        // Registered while the activity is being created, as the activity result API requires.
        permissionRequest = getBridge().registerForActivityResult(
            new ActivityResultContracts.RequestMultiplePermissions(),
            answers -> onAccessAnswered()
        );
        deletionRequest = getBridge().registerForActivityResult(
            new ActivityResultContracts.StartIntentSenderForResult(),
            result -> onDeletionAnswered()
        );
        thumbnails.sweep();
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    @PluginMethod
    public void requestAccess(PluginCall call) {
        worker.run(call, () -> {
            if (media.hasAllPermissions()) {
                answerAccess(call);
                return;
            }
            String[] permissions = MediaAccess.permissionsFor(Build.VERSION.SDK_INT).toArray(new String[0]);
            getActivity().runOnUiThread(() -> {
                waitingForAccess.add(call);
                // Calls made while the system dialog shows get its answer too.
                if (waitingForAccess.size() == 1) permissionRequest.launch(permissions);
            });
        });
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Uri page = Uri.fromParts("package", getContext().getPackageName(), null);
        getActivity().runOnUiThread(() -> {
            try {
                getActivity().startActivity(new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, page));
                call.resolve();
            } catch (RuntimeException noSettings) {
                worker.reject(call, noSettings);
            }
        });
    }

    @PluginMethod
    public void albums(PluginCall call) {
        worker.run(call, () -> call.resolve(single("albums", media.albums(kindOf(call)))));
    }

    @PluginMethod
    public void assets(PluginCall call) {
        worker.run(call, () -> {
            String albumId = call.getString("albumId", VelmoraMedia.ALL_ITEMS_ALBUM_ID);
            int page = call.getInt("page", 0);
            int pageSize = call.getInt("pageSize", 0);
            call.resolve(single("assets", media.assets(albumId, kindOf(call), page, pageSize)));
        });
    }

    @PluginMethod
    public void thumbnail(PluginCall call) {
        worker.run(call, () -> {
            String uri = thumbnails.make(call.getString("id"), call.getInt("width", 0), call.getInt("height", 0));
            call.resolve(single("uri", uri != null ? uri : JSObject.NULL));
        });
    }

    @PluginMethod
    public void releaseThumbnail(PluginCall call) {
        worker.run(call, () -> {
            thumbnails.release(call.getString("uri"));
            call.resolve();
        });
    }

    @PluginMethod
    public void fileInfo(PluginCall call) {
        worker.run(call, () -> call.resolve(media.fileInfo(call.getString("id"))));
    }

    @PluginMethod
    public void copyAsset(PluginCall call) {
        worker.run(call, () -> {
            media.copyAsset(call.getString("id"), call.getString("documentsPath"));
            call.resolve();
        });
    }

    @PluginMethod
    public void deleteAssets(PluginCall call) {
        worker.run(call, () -> {
            List<String> ids = call.getArray("ids", new JSArray()).toList();
            Set<String> present = media.present(ids);
            if (present.isEmpty()) {
                answerDeleted(call, new ArrayList<>());
            } else if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
                answerDeleted(call, media.deleteDirectly(present));
            } else {
                PendingIntent confirmation = media.deleteRequest(present);
                getActivity().runOnUiThread(() -> askToDelete(call, present, confirmation));
            }
        });
    }

    @PluginMethod
    public void saveToGallery(PluginCall call) {
        worker.run(call, () -> {
            String id = gallery.save(
                call.getString("documentsPath"),
                call.getString("title"),
                call.getString("relativeFolder"),
                kindOf(call)
            );
            call.resolve(single("id", id));
        });
    }

    private void onAccessAnswered() {
        for (PluginCall call : waitingForAccess) answerAccess(call);
        waitingForAccess.clear();
    }

    private void answerAccess(PluginCall call) {
        call.resolve(single("access", media.accessState()));
    }

    private void askToDelete(PluginCall call, Set<String> ids, PendingIntent confirmation) {
        if (pendingDeletion != null) {
            call.reject("Another deletion waits for the user's answer", MediaErrorCode.BUSY.name());
            return;
        }
        pendingDeletion = new PendingDeletion(call, ids);
        try {
            deletionRequest.launch(new IntentSenderRequest.Builder(confirmation.getIntentSender()).build());
        } catch (RuntimeException error) {
            pendingDeletion = null;
            worker.reject(call, error);
        }
    }

    /** The answer is read from MediaStore itself: whatever is gone now was deleted. */
    private void onDeletionAnswered() {
        PendingDeletion deletion = pendingDeletion;
        pendingDeletion = null;
        // A process started anew under the dialog has no call to answer.
        if (deletion == null) return;
        worker.run(deletion.call, () -> {
            Set<String> remaining = media.present(deletion.ids);
            List<String> deleted = new ArrayList<>();
            for (String id : deletion.ids) {
                if (!remaining.contains(id)) deleted.add(id);
            }
            answerDeleted(deletion.call, deleted);
        });
    }

    private static void answerDeleted(PluginCall call, List<String> deleted) {
        call.resolve(single("deleted", new JSArray(deleted)));
    }

    private static MediaKind kindOf(PluginCall call) {
        return MediaKind.fromWebName(call.getString("kind"));
    }

    private static JSObject single(String key, Object value) {
        JSObject result = new JSObject();
        result.put(key, value);
        return result;
    }
}
