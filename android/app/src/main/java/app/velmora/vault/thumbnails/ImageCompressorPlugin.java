package app.velmora.vault.thumbnails;

import app.velmora.vault.CallWorker;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The bridge of ImageCompressor; the contract is src/platform/image-compressor/android_definitions.ts. */
@CapacitorPlugin(name = "VelmoraImageCompressor")
public class ImageCompressorPlugin extends Plugin {

    private final CallWorker worker = new CallWorker(ThumbnailException::codeOf);
    private ImageCompressor compressor;

    @Override
    public void load() {
        compressor = new ImageCompressor(getContext().getFilesDir());
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    @PluginMethod
    public void compressToJpeg(PluginCall call) {
        worker.run(call, () -> {
            String path = compressor.compressToJpeg(
                call.getString("sourcePath"),
                call.getString("targetPath"),
                call.getInt("minWidth", 0),
                call.getInt("minHeight", 0),
                call.getInt("quality", 88)
            );
            JSObject result = new JSObject();
            result.put("path", path != null ? path : JSObject.NULL);
            call.resolve(result);
        });
    }
}
