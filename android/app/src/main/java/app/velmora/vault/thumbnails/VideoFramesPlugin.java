package app.velmora.vault.thumbnails;

import android.media.MediaMetadataRetriever;
import android.util.Base64;
import app.velmora.vault.CallWorker;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The bridge of VideoFrames; the contract is src/platform/video-thumbnails/android_definitions.ts. */
@CapacitorPlugin(name = "VelmoraVideoFrames")
public class VideoFramesPlugin extends Plugin {

    private final CallWorker worker = new CallWorker(ThumbnailException::codeOf);
    private VideoFrames frames;

    @Override
    public void load() {
        frames = new VideoFrames(getContext().getFilesDir(), MediaMetadataRetriever::new);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    @PluginMethod
    public void firstFrame(PluginCall call) {
        worker.run(call, () -> {
            VideoFrames.Frame frame = frames.firstFrame(
                call.getString("videoPath"),
                call.getInt("maxWidth", 200),
                call.getInt("maxHeight", 200),
                call.getInt("quality", 50)
            );
            JSObject result = new JSObject();
            // A small WebP: a few kilobytes cross the bridge as base64.
            result.put("webp", frame != null ? Base64.encodeToString(frame.webp, Base64.NO_WRAP) : JSObject.NULL);
            result.put("durationMs", frame != null && frame.durationMs != null ? frame.durationMs : JSObject.NULL);
            call.resolve(result);
        });
    }
}
