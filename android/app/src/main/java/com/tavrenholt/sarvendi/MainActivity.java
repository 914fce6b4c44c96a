package com.tavrenholt.sarvendi;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Registered before the bridge is made, which happens in the super call.
        registerPlugin(NavigationGuardPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * The app's pages allow either all four orientations or the two portrait ones. The screen
     * orientation plugin asks for "unspecified" when it unlocks, which on phones leaves out
     * upside down, and for upright portrait only when it locks to portrait: both are widened here.
     */
    @Override
    public void setRequestedOrientation(int requestedOrientation) {
        super.setRequestedOrientation(widened(requestedOrientation));
    }

    static int widened(int requestedOrientation) {
        switch (requestedOrientation) {
            case ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED:
                return ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR;
            case ActivityInfo.SCREEN_ORIENTATION_PORTRAIT:
                return ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
            default:
                return requestedOrientation;
        }
    }
}
