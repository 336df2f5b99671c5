package com.zuvana.ride.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
