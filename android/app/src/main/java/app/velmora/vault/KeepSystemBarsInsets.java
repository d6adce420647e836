package app.velmora.vault;

import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.Plugin;

/**
 * From Android 15 on, the AdMob plugin's banner puts an insets listener of its own on the window's
 * decor view, which holds one such listener: it replaces that of Capacitor's SystemBars, so the
 * page's safe-area values and its room for the keyboard stop following the system, and the
 * banner's margin adds a system bar that the page already measured into the banner's box. The
 * plugin sets it just before it adds the banner beside the WebView, so each view added there
 * loads SystemBars again, which sets its listener anew, and has the insets applied again: the
 * banner then stands exactly where the page placed it.
 */
final class KeepSystemBarsInsets implements ViewGroup.OnHierarchyChangeListener {

    private final View decorView;
    private final Plugin systemBars;

    KeepSystemBarsInsets(View decorView, Plugin systemBars) {
        this.decorView = decorView;
        this.systemBars = systemBars;
    }

    @Override
    public void onChildViewAdded(View parent, View child) {
        systemBars.load();
        decorView.requestApplyInsets();
    }

    @Override
    public void onChildViewRemoved(View parent, View child) {}
}
