package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
    public Activity() {}

    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    public Window getWindow() { throw new RuntimeException("Stub!"); }

    public Intent getIntent() { throw new RuntimeException("Stub!"); }

    public void setContentView(View view) { throw new RuntimeException("Stub!"); }

    public void setTaskDescription(ActivityManager.TaskDescription taskDescription) { throw new RuntimeException("Stub!"); }

    public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }

    public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }

    public void recreate() { throw new RuntimeException("Stub!"); }

    public boolean isChangingConfigurations() { throw new RuntimeException("Stub!"); }
}
