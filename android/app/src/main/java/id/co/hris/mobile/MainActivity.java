package id.co.hris.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
