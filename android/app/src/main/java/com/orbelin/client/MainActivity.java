package com.orbelin.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
