package app.velmora.vault;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;

import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.Plugin;
import java.util.ArrayList;
import java.util.List;

public final class KeepSystemBarsInsetsTest {

    /** The window's decor view: one insets listener, the one set last; insets applied on request. */
    private static final class DecorView extends View {

        String insetsListener = "none";
        final List<String> appliedBy = new ArrayList<>();

        DecorView() {
            super(null);
        }

        @Override
        public void requestApplyInsets() {
            appliedBy.add(insetsListener);
        }
    }

    /** Capacitor's SystemBars: loading it sets its listener on the decor view. */
    private static final class SystemBars extends Plugin {

        private final DecorView decorView;

        SystemBars(DecorView decorView) {
            this.decorView = decorView;
        }

        @Override
        public void load() {
            decorView.insetsListener = "system bars";
        }
    }

    /** The WebView's parent, which tells its hierarchy listener of each view added or removed. */
    private static final class WebViewParent extends ViewGroup {

        private OnHierarchyChangeListener listener;

        WebViewParent() {
            super(null);
        }

        @Override
        public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {
            this.listener = listener;
        }

        @Override
        public void addView(View child) {
            listener.onChildViewAdded(this, child);
        }

        @Override
        public void removeView(View view) {
            listener.onChildViewRemoved(this, view);
        }
    }

    /** The AdMob plugin's showBanner on Android 15 and later: its insets listener, then its layout. */
    private static View showBanner(DecorView decorView, WebViewParent webViewParent) {
        decorView.insetsListener = "banner";
        View layout = new View(null);
        webViewParent.addView(layout);
        return layout;
    }

    public static void run() {
        test("a banner added beside the WebView leaves the system bars' insets listener in place, applied anew", () -> {
            DecorView decorView = new DecorView();
            SystemBars systemBars = new SystemBars(decorView);
            systemBars.load();
            WebViewParent webViewParent = new WebViewParent();
            webViewParent.setOnHierarchyChangeListener(new KeepSystemBarsInsets(decorView, systemBars));

            View first = showBanner(decorView, webViewParent);
            equal("system bars", decorView.insetsListener);
            webViewParent.removeView(first);
            showBanner(decorView, webViewParent);

            equal("system bars", decorView.insetsListener);
            equal(List.of("system bars", "system bars"), decorView.appliedBy);
        });
    }
}
