package app.velmora.vault.icon;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The icon channel: "setNewIcon" shows the calculator icon, "setOldIcon" the app's own, each
 * answering { reply: 1 } when the switch is made and { reply: 0 } when not. Its name is the web
 * side's build setting iconChannelName; the contract is src/platform/icon-channel/android_definitions.ts.
 */
@CapacitorPlugin(name = "VelmoraIcon")
public class LauncherIconPlugin extends Plugin {

    private LauncherIcon icon;

    @Override
    public void load() {
        icon = new LauncherIcon(getContext());
    }

    @PluginMethod
    public void setNewIcon(PluginCall call) {
        answer(call, icon.show(true));
    }

    @PluginMethod
    public void setOldIcon(PluginCall call) {
        answer(call, icon.show(false));
    }

    private static void answer(PluginCall call, boolean switched) {
        JSObject result = new JSObject();
        result.put("reply", switched ? 1 : 0);
        call.resolve(result);
    }
}
