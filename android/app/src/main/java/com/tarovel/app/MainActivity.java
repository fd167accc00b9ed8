package com.tarovel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
