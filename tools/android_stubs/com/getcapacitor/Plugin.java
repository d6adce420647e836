package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    protected Bridge bridge;

    public Plugin() {}

    public void load() {}

    public Context getContext() { throw new RuntimeException("Stub!"); }

    public AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }

    public Bridge getBridge() { throw new RuntimeException("Stub!"); }

    protected void handleOnStart() {}

    protected void handleOnStop() {}

    protected void handleOnDestroy() {}
}
