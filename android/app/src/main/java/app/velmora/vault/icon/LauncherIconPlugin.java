package app.velmora.vault.icon;

import android.app.Activity;
import android.app.ActivityManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The icon channel: "setNewIcon" chooses the calculator icon, "setOldIcon" the app's own, each
 * answering { reply: 1 } once the choice is recorded and { reply: 0 } when not. The recents entry
 * follows at once, the launcher when the app goes to the background (see LauncherIcon). Its name
 * is the web side's build setting iconChannelName; the contract is
 * src/platform/icon-channel/android_definitions.ts.
 */
@CapacitorPlugin(name = "VelmoraIcon")
public class LauncherIconPlugin extends Plugin {

    private LauncherIcon icon;

    @Override
    public void load() {
        Context context = getContext();
        icon = new LauncherIcon(context.getPackageManager(), context.getPackageName(), context.getSharedPreferences("launcher_icon", Context.MODE_PRIVATE));
        Intent start = getActivity().getIntent();
        ComponentName startedThrough = start == null ? null : start.getComponent();
        icon.applyAtStart(startedThrough == null ? null : startedThrough.getClassName());
        showTask(getActivity());
    }

    @Override
    protected void handleOnStop() {
        Activity activity = getActivity();
        // Not while the activity is only being made anew: the new one keeps the old alias.
        if (!activity.isChangingConfigurations()) icon.apply();
    }

    @PluginMethod
    public void setNewIcon(PluginCall call) {
        choose(call, true);
    }

    @PluginMethod
    public void setOldIcon(PluginCall call) {
        choose(call, false);
    }

    private void choose(PluginCall call, boolean calculator) {
        boolean recorded = icon.choose(calculator);
        if (recorded) {
            Activity activity = getActivity();
            activity.runOnUiThread(() -> showTask(activity));
        }
        JSObject result = new JSObject();
        result.put("reply", recorded ? 1 : 0);
        call.resolve(result);
    }

    /** The recents entry names no more than the launcher entry chosen. */
    @SuppressWarnings("deprecation")
    private void showTask(Activity activity) {
        String label = activity.getString(icon.taskLabel());
        activity.setTaskDescription(
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                ? new ActivityManager.TaskDescription.Builder().setLabel(label).setIcon(icon.taskIcon()).build()
                : new ActivityManager.TaskDescription(label, icon.taskIcon())
        );
    }
}
