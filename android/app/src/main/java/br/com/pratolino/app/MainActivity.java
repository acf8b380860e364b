package br.com.pratolino.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
