package com.schoolparents.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
