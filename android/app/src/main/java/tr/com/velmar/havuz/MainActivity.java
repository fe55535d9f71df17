package tr.com.velmar.havuz;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
