package app.velmora.vault.icon;

import static app.velmora.vault.TestHarness.check;
import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;
import static app.velmora.vault.icon.LauncherIcon.APP_ICON_ALIAS;
import static app.velmora.vault.icon.LauncherIcon.CALCULATOR_ICON_ALIAS;

import android.content.ComponentName;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import app.velmora.vault.R;
import com.getcapacitor.Logger;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

public final class LauncherIconTest {

    private static final String PACKAGE = "app.velmora.vault";

    /**
     * The package manager as Android runs it for the two aliases: the manifest's defaults until a
     * state is set, and, DONT_KILL_APP or not, the running activity finished some seconds after the
     * alias it was started through is disabled.
     */
    private static final class Device extends PackageManager {

        final Map<String, Integer> states = new HashMap<>();
        final List<String> calls = new ArrayList<>();
        String runningThrough = APP_ICON_ALIAS;
        boolean inBackground;
        boolean activityFinishedWhileShown;
        RuntimeException refuseNext;

        @Override
        public void setComponentEnabledSetting(ComponentName component, int newState, int flags) {
            check(component.getPackageName().equals(PACKAGE), "another package: " + component);
            check(flags == DONT_KILL_APP, "the process must be kept");
            if (refuseNext != null) {
                RuntimeException refused = refuseNext;
                refuseNext = null;
                throw refused;
            }
            String alias = component.getClassName();
            calls.add((newState == COMPONENT_ENABLED_STATE_ENABLED ? "enable " : "disable ") + name(alias));
            states.put(alias, newState);
            if (newState == COMPONENT_ENABLED_STATE_DISABLED && alias.equals(runningThrough) && !inBackground) activityFinishedWhileShown = true;
        }

        @Override
        public int getComponentEnabledSetting(ComponentName component) {
            return states.getOrDefault(component.getClassName(), COMPONENT_ENABLED_STATE_DEFAULT);
        }

        /** The entries the launcher shows. */
        List<String> entries() {
            List<String> shown = new ArrayList<>();
            for (String alias : List.of(APP_ICON_ALIAS, CALCULATOR_ICON_ALIAS)) {
                int state = getComponentEnabledSetting(new ComponentName(PACKAGE, alias));
                boolean byDefault = alias.equals(APP_ICON_ALIAS);
                if (state == COMPONENT_ENABLED_STATE_ENABLED || (state == COMPONENT_ENABLED_STATE_DEFAULT && byDefault)) shown.add(name(alias));
            }
            return shown;
        }

        void showing(String alias) {
            states.put(APP_ICON_ALIAS, alias.equals(APP_ICON_ALIAS) ? COMPONENT_ENABLED_STATE_ENABLED : COMPONENT_ENABLED_STATE_DISABLED);
            states.put(CALCULATOR_ICON_ALIAS, alias.equals(CALCULATOR_ICON_ALIAS) ? COMPONENT_ENABLED_STATE_ENABLED : COMPONENT_ENABLED_STATE_DISABLED);
            runningThrough = alias;
        }

        static String name(String alias) {
            return alias.equals(APP_ICON_ALIAS) ? "app" : "calculator";
        }
    }

    /** The app's private preferences file; commit() answers false when the disk refuses. */
    private static final class Preferences implements SharedPreferences {

        final Map<String, String> stored = new HashMap<>();
        boolean diskRefuses;

        @Override
        public String getString(String key, String defValue) {
            return stored.getOrDefault(key, defValue);
        }

        @Override
        public Editor edit() {
            Map<String, String> pending = new HashMap<>();
            return new Editor() {
                @Override
                public Editor putString(String key, String value) {
                    pending.put(key, value);
                    return this;
                }

                @Override
                public boolean commit() {
                    if (diskRefuses) return false;
                    stored.putAll(pending);
                    return true;
                }
            };
        }
    }

    public static void run() {
        Object[][] switches = {
            { "the calculator", true, APP_ICON_ALIAS, List.of("enable calculator", "disable app"), List.of("calculator") },
            { "the app's own icon", false, CALCULATOR_ICON_ALIAS, List.of("enable app", "disable calculator"), List.of("app") },
        };
        for (Object[] row : switches) {
            boolean calculator = (Boolean) row[1];
            String from = (String) row[2];
            test("records a switch to " + row[0] + " while the app shows, and keeps the running activity", () -> {
                Device device = new Device();
                device.showing(from);
                LauncherIcon icon = new LauncherIcon(device, PACKAGE, new Preferences());

                check(icon.choose(calculator), "the choice is recorded");

                equal(List.of(), device.calls);
                equal(List.of(Device.name(from)), device.entries());
                equal(calculator ? R.string.app_name_fake : R.string.app_name, icon.taskLabel());
                equal(calculator ? R.mipmap.ic_calculator : R.mipmap.ic_launcher, icon.taskIcon());
            });
            test("applies a switch to " + row[0] + " in the background, the new entry first", () -> {
                Device device = new Device();
                device.showing(from);
                LauncherIcon icon = new LauncherIcon(device, PACKAGE, new Preferences());
                icon.choose(calculator);

                device.inBackground = true;
                icon.apply();

                equal(row[3], device.calls);
                equal(row[4], device.entries());
                check(!device.activityFinishedWhileShown, "the activity was finished while it showed");
            });
        }

        test("applies only the last of several choices, and nothing when it is the entry shown", () -> {
            Device device = new Device();
            LauncherIcon icon = new LauncherIcon(device, PACKAGE, new Preferences());
            icon.choose(true);
            icon.choose(false);

            device.inBackground = true;
            icon.apply();

            equal(List.of(), device.calls);
            equal(List.of("app"), device.entries());
            equal(R.string.app_name, icon.taskLabel());
        });

        test("answers that a choice the disk refused is not recorded, and changes nothing", () -> {
            Device device = new Device();
            Preferences preferences = new Preferences();
            preferences.diskRefuses = true;
            LauncherIcon icon = new LauncherIcon(device, PACKAGE, preferences);

            check(!icon.choose(true), "the choice was taken as recorded");
            device.inBackground = true;
            icon.apply();

            equal(List.of(), device.calls);
            equal(R.string.app_name, icon.taskLabel());
        });

        test("tries a switch the system refused again at the next background", () -> {
            Device device = new Device();
            LauncherIcon icon = new LauncherIcon(device, PACKAGE, new Preferences());
            icon.choose(true);
            device.inBackground = true;
            device.refuseNext = new SecurityException("Shell cannot change component state");
            Logger.LINES.clear();

            icon.apply();
            equal(List.of("app"), device.entries());
            equal(1, Logger.LINES.size());
            icon.apply();

            equal(List.of("calculator"), device.entries());
        });

        Object[][] starts = {
            // The process ended before the background came: the choice waits for the next one.
            { "before the switch", Map.of(), APP_ICON_ALIAS, List.of(), List.of("app") },
            // It ended between the two steps: both entries show, and the user took the new one.
            {
                "half-way, started through the new entry",
                Map.of(CALCULATOR_ICON_ALIAS, PackageManager.COMPONENT_ENABLED_STATE_ENABLED),
                CALCULATOR_ICON_ALIAS,
                List.of("enable calculator", "disable app"),
                List.of("calculator"),
            },
            {
                "half-way, started through the old entry",
                Map.of(CALCULATOR_ICON_ALIAS, PackageManager.COMPONENT_ENABLED_STATE_ENABLED),
                APP_ICON_ALIAS,
                List.of(),
                List.of("app", "calculator"),
            },
        };
        for (Object[] row : starts) {
            test("at a start after the process ended " + row[0] + ", never finishes the activity starting", () -> {
                Device device = new Device();
                @SuppressWarnings("unchecked")
                Map<String, Integer> states = (Map<String, Integer>) row[1];
                device.states.putAll(states);
                device.runningThrough = (String) row[2];
                Preferences preferences = new Preferences();
                new LauncherIcon(device, PACKAGE, preferences).choose(true);

                LauncherIcon icon = new LauncherIcon(device, PACKAGE, preferences);
                icon.applyAtStart(device.runningThrough);

                equal(row[3], device.calls);
                equal(row[4], device.entries());
                check(!device.activityFinishedWhileShown, "the activity was finished as it started");
                equal(R.string.app_name_fake, icon.taskLabel());
            });
        }

        test("reads the entry the launcher shows as the choice when none was recorded", () -> {
            Device device = new Device();
            device.showing(CALCULATOR_ICON_ALIAS);

            equal(R.string.app_name_fake, new LauncherIcon(device, PACKAGE, new Preferences()).taskLabel());
            equal(R.string.app_name, new LauncherIcon(new Device(), PACKAGE, new Preferences()).taskLabel());
        });
    }
}
