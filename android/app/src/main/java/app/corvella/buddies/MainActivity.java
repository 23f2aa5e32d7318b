package app.corvella.buddies;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
