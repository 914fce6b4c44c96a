package com.tavrenholt.sarvendi;

import android.net.Uri;
import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the web view on the app's own pages. The WebView offers the bridge every navigation that a
 * page starts itself in the main frame, and those of a frame to any URL but http(s) and about:;
 * the bridge asks its plugins first and, when none answers, starts an outside app for every URL
 * that is not the app's. A page's script in its frame could so call, text or open a store without
 * a tap ({@code location.href = "tel:..."}). This plugin answers for every such navigation: the
 * app's own origin loads and everything else is cancelled, with no intent. The app opens outside
 * apps itself, through its link policy, on a tap; its own start and reloads are loads the app
 * makes, which the WebView does not offer here.
 */
@CapacitorPlugin(name = "NavigationGuard")
public class NavigationGuardPlugin extends Plugin {

    private NavigationGuard guard;

    @Override
    public void load() {
        Bridge bridge = getBridge();
        // The local server's scheme and host from the config, or the server URL's origin when one is set.
        guard = new NavigationGuard(bridge.getLocalUrl(), host -> bridge.getAppAllowNavigationMask().matches(host));
    }

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        return guard == null || !guard.allows(url.toString());
    }
}
