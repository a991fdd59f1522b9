package br.com.festas.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
