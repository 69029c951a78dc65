package org.plenwick.kelto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
