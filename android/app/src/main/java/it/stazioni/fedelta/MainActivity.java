package it.stazioni.fedelta;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
