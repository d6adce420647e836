package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

public class BridgeActivity extends AppCompatActivity {
    protected Bridge bridge;

    public BridgeActivity() {}

    @Override
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

    public void registerPlugin(Class<? extends Plugin> plugin) { throw new RuntimeException("Stub!"); }

    public Bridge getBridge() { throw new RuntimeException("Stub!"); }
}
