package com.orvik.tolvar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
