package com.brightloaf.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
