package example.lanshuo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
