package uz.charxin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
