package example.lanshuo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // our own plugin is registered before the bridge starts
        registerPlugin(ShellPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
