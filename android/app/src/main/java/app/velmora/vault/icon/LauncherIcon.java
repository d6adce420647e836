package app.velmora.vault.icon;

import android.content.ComponentName;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import androidx.annotation.Nullable;
import app.velmora.vault.R;
import com.getcapacitor.Logger;

/**
 * The launcher entry, the app's own icon or the calculator disguise: two activity-aliases of
 * MainActivity in the manifest, exactly one of them enabled. A switch is only recorded while the
 * app shows, since disabling the alias the running activity was started through makes the system
 * finish that activity some seconds later (DONT_KILL_APP keeps only the process). The recorded
 * entry is applied when the app goes to the background, where the vault relocks anyway, and at
 * the next start if the process ended before.
 */
final class LauncherIcon {

    static final String APP_ICON_ALIAS = "app.velmora.vault.AppIconAlias";
    static final String CALCULATOR_ICON_ALIAS = "app.velmora.vault.CalculatorIconAlias";
    private static final String CHOSEN = "chosenAlias";

    private final PackageManager packages;
    private final String packageName;
    private final SharedPreferences choice;

    LauncherIcon(PackageManager packages, String packageName, SharedPreferences choice) {
        this.packages = packages;
        this.packageName = packageName;
        this.choice = choice;
    }

    /** Records the calculator entry, or the app's own, for the next apply(); answers whether it is on the disk. */
    boolean choose(boolean calculator) {
        return choice.edit().putString(CHOSEN, calculator ? CALCULATOR_ICON_ALIAS : APP_ICON_ALIAS).commit();
    }

    /** Whether the calculator is the chosen entry, shown by the launcher yet or not. */
    boolean calculatorChosen() {
        String chosen = choice.getString(CHOSEN, null);
        return chosen != null ? chosen.equals(CALCULATOR_ICON_ALIAS) : isEnabled(CALCULATOR_ICON_ALIAS);
    }

    /** The label of the app's task in the recents list: the chosen entry's, at once. */
    int taskLabel() {
        return calculatorChosen() ? R.string.app_name_fake : R.string.app_name;
    }

    /** The icon of the app's task in the recents list. */
    int taskIcon() {
        return calculatorChosen() ? R.mipmap.ic_calculator : R.mipmap.ic_launcher;
    }

    /** Makes the launcher show the chosen entry; only where the activity may be finished for it. */
    void apply() {
        String shown = calculatorChosen() ? CALCULATOR_ICON_ALIAS : APP_ICON_ALIAS;
        String hidden = shown.equals(CALCULATOR_ICON_ALIAS) ? APP_ICON_ALIAS : CALCULATOR_ICON_ALIAS;
        if (isEnabled(shown) && !isEnabled(hidden)) return;
        try {
            // The new entry first, so the app never stands without one.
            packages.setComponentEnabledSetting(alias(shown), PackageManager.COMPONENT_ENABLED_STATE_ENABLED, PackageManager.DONT_KILL_APP);
            packages.setComponentEnabledSetting(alias(hidden), PackageManager.COMPONENT_ENABLED_STATE_DISABLED, PackageManager.DONT_KILL_APP);
        } catch (RuntimeException error) {
            // Tried again at the next background.
            Logger.error("Launcher icon not switched", error);
        }
    }

    /**
     * At start: applies a choice the process ended before applying, unless it would disable the
     * entry {@code startedThrough} (the activity's own alias), which waits for the background.
     */
    void applyAtStart(@Nullable String startedThrough) {
        String hidden = calculatorChosen() ? APP_ICON_ALIAS : CALCULATOR_ICON_ALIAS;
        if (!hidden.equals(startedThrough)) apply();
    }

    private boolean isEnabled(String className) {
        int state = packages.getComponentEnabledSetting(alias(className));
        // The manifest enables the app's own entry and disables the calculator's.
        if (state == PackageManager.COMPONENT_ENABLED_STATE_DEFAULT) return className.equals(APP_ICON_ALIAS);
        return state == PackageManager.COMPONENT_ENABLED_STATE_ENABLED;
    }

    private ComponentName alias(String className) {
        return new ComponentName(packageName, className);
    }
}
