package com.brindlecot.qtl;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
