package com.tandry.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
