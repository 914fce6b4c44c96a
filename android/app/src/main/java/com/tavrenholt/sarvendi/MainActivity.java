package com.tavrenholt.sarvendi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
