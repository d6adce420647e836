package android.view;

import android.content.Context;

public class View {
    public View(Context context) {}

    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }

    public void setOnClickListener(OnClickListener listener) { throw new RuntimeException("Stub!"); }

    public void requestApplyInsets() { throw new RuntimeException("Stub!"); }

    public interface OnClickListener {
        void onClick(View view);
    }
}
