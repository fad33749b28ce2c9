package com.handhygiene.audit;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
