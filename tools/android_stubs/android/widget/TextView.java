package android.widget;

import android.content.Context;
import android.view.View;

public class TextView extends View {
    public TextView(Context context) {
        super(context);
    }

    public final void setText(int resid) { throw new RuntimeException("Stub!"); }

    public void setGravity(int gravity) { throw new RuntimeException("Stub!"); }
}
