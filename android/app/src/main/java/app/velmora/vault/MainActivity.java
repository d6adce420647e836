package app.velmora.vault;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
