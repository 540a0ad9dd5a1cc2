package ru.rinkora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
