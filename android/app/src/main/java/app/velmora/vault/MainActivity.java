package app.velmora.vault;

import android.os.Build;
import android.os.Bundle;
import android.view.ViewGroup;
import android.view.WindowManager;
import app.velmora.vault.backup.VelmoraBackupPlugin;
import app.velmora.vault.icon.LauncherIconPlugin;
import app.velmora.vault.media.VelmoraMediaPlugin;
import app.velmora.vault.thumbnails.ImageCompressorPlugin;
import app.velmora.vault.thumbnails.VideoFramesPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // No vault content in the task switcher; screenshots and screen recordings are refused.
        getWindow().setFlags(WindowManager.LayoutParams.FLAG_SECURE, WindowManager.LayoutParams.FLAG_SECURE);
        // The app's own plugins, registered before the bridge is made.
        registerPlugin(VelmoraMediaPlugin.class);
        registerPlugin(LauncherIconPlugin.class);
        registerPlugin(ImageCompressorPlugin.class);
        registerPlugin(VideoFramesPlugin.class);
        registerPlugin(VelmoraBackupPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge == null) return;
        bridge.addWebViewListener(new RestartWhenRendererGone(this));
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            // The banner is added beside the WebView.
            ViewGroup webViewParent = (ViewGroup) bridge.getWebView().getParent();
            webViewParent.setOnHierarchyChangeListener(
                new KeepSystemBarsInsets(getWindow().getDecorView(), bridge.getPlugin("SystemBars").getInstance())
            );
        }
    }
}
