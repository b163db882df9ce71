package it.orvsystem.orvinstaller;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
