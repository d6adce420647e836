package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// Deprecated on Android; not marked so here, as only WebView's place in the hierarchy matters.
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) {
        super(context);
    }
}
