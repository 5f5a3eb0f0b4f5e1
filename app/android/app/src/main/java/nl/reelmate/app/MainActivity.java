package nl.reelmate.app;

import com.getcapacitor.BridgeActivity;

/** Hosts the web build; Capacitor's bridge does the rest. */
public class MainActivity extends BridgeActivity {}
