package app.velmora.vault;

import android.app.Activity;
import android.os.SystemClock;
import android.view.Gravity;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.Logger;
import com.getcapacitor.WebViewListener;

/**
 * When the WebView's renderer dies (crashed, or ended by the system for memory), the page is lost
 * and the WebView cannot be used again; unhandled, Android ends the whole app. Instead the activity
 * is made anew with a fresh WebView, and the app starts over at its lock screen; a renderer that
 * dies again within a minute leaves a plain native screen with a retry button instead.
 */
final class RestartWhenRendererGone extends WebViewListener {

    // The process outlives the activities it recreates.
    private static final RendererDeaths DEATHS = new RendererDeaths();

    private final Activity activity;

    RestartWhenRendererGone(Activity activity) {
        this.activity = activity;
    }

    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        Logger.error("WebView renderer gone (" + (detail.didCrash() ? "crashed" : "ended by the system") + ")");
        // A dead WebView must not be drawn or used again.
        ViewGroup parent = (ViewGroup) webView.getParent();
        if (parent != null) parent.removeView(webView);
        webView.destroy();
        boolean restart = DEATHS.mayRestartAfterDeathAt(SystemClock.elapsedRealtime());
        // The old page's native work ends first: the new page's start-up sweep of temporaries must
        // never delete one that a copy still writes.
        CallWorker.stopAll(() -> activity.runOnUiThread(restart ? activity::recreate : this::showRetry));
        return true;
    }

    /** Names neither the app nor the vault, so the disguise holds here too. */
    private void showRetry() {
        TextView message = new TextView(activity);
        message.setText(R.string.renderer_gone);
        message.setGravity(Gravity.CENTER);
        Button retry = new Button(activity);
        retry.setText(R.string.renderer_retry);
        retry.setOnClickListener(view -> activity.recreate());
        LinearLayout screen = new LinearLayout(activity);
        screen.setOrientation(LinearLayout.VERTICAL);
        screen.setGravity(Gravity.CENTER);
        screen.addView(message);
        screen.addView(retry);
        activity.setContentView(screen);
    }
}
