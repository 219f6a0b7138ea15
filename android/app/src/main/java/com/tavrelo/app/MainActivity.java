package com.tavrelo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known to the bridge before it is created.
        registerPlugin(QuorvelMethodChannelPlugin.class);
        registerPlugin(TavreloPermissionsPlugin.class);
        registerPlugin(TavreloWechatPlugin.class);
        registerPlugin(TavreloQqPlugin.class);
        registerPlugin(TavreloDatabasePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
