package app.velmora.vault.icon;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.PackageManager;
import com.getcapacitor.Logger;

/**
 * Switches the launcher entry between the app's own icon and the calculator disguise: two
 * activity-aliases of MainActivity in the manifest, exactly one of them enabled.
 */
final class LauncherIcon {

    static final String APP_ICON_ALIAS = "app.velmora.vault.AppIconAlias";
    static final String CALCULATOR_ICON_ALIAS = "app.velmora.vault.CalculatorIconAlias";

    private final Context context;

    LauncherIcon(Context context) {
        this.context = context;
    }

    /** Shows the calculator icon, or the app's own; answers whether the launcher now shows it. */
    boolean show(boolean calculator) {
        PackageManager packages = context.getPackageManager();
        ComponentName shown = alias(calculator ? CALCULATOR_ICON_ALIAS : APP_ICON_ALIAS);
        ComponentName hidden = alias(calculator ? APP_ICON_ALIAS : CALCULATOR_ICON_ALIAS);
        try {
            // The new entry first, so the app never stands without one; the app keeps running.
            packages.setComponentEnabledSetting(shown, PackageManager.COMPONENT_ENABLED_STATE_ENABLED, PackageManager.DONT_KILL_APP);
            packages.setComponentEnabledSetting(hidden, PackageManager.COMPONENT_ENABLED_STATE_DISABLED, PackageManager.DONT_KILL_APP);
            return (
                packages.getComponentEnabledSetting(shown) == PackageManager.COMPONENT_ENABLED_STATE_ENABLED &&
                packages.getComponentEnabledSetting(hidden) == PackageManager.COMPONENT_ENABLED_STATE_DISABLED
            );
        } catch (RuntimeException error) {
            Logger.error("Launcher icon not switched", error);
            return false;
        }
    }

    private ComponentName alias(String className) {
        return new ComponentName(context.getPackageName(), className);
    }
}
