package app.velmora.vault;

import android.app.Activity;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;

/**
 * When the WebView's renderer dies (crashed, or ended by the system for memory), the page is lost
 * and the WebView cannot be used again; unhandled, Android ends the whole app. Instead the activity
 * is made anew with a fresh WebView, and the app starts over at its lock screen.
 */
final class RestartWhenRendererGone extends WebViewListener {

    private final Activity activity;

    RestartWhenRendererGone(Activity activity) {
        this.activity = activity;
    }

    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        Logger.error("WebView renderer gone (" + (detail.didCrash() ? "crashed" : "ended by the system") + "); starting afresh");
        // A dead WebView must not be drawn or used again.
        ViewGroup parent = (ViewGroup) webView.getParent();
        if (parent != null) parent.removeView(webView);
        webView.destroy();
        activity.recreate();
        return true;
    }
}
