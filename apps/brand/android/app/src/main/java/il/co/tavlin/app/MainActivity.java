package il.co.tavlin.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
