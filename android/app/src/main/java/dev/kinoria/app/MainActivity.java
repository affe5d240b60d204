package dev.kinoria.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
