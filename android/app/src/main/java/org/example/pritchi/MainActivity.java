package org.example.pritchi;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
