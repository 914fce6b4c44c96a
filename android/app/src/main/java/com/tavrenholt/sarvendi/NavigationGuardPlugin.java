package com.tavrenholt.sarvendi;

import android.net.Uri;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;

/**
 * Keeps the web view on the app's own pages. The WebView offers the bridge every navigation that a
 * page starts itself in the main frame, and those of a frame to any URL but http(s) and about:;
 * the bridge asks its plugins first and, when none answers, starts an outside app for every URL
 * that is not the app's. A page's script in its frame could so call, text or open a store without
 * a tap ({@code location.href = "tel:..."}). This plugin answers for every such navigation: the
 * app's own origin loads and everything else is cancelled, with no intent. The app opens outside
 * apps itself, through its link policy, on a tap; its own start and reloads are loads the app
 * makes, which the WebView does not offer here.
 *
 * <p>It also takes away the Java objects of the bridge's built-in cookie and HTTP plugins when
 * the config does not enable them (see {@link BuiltInInterfaces}): a bundle page runs in a
 * sandboxed frame, and such an object would reach into it all the same.
 */
@CapacitorPlugin(name = "NavigationGuard")
public class NavigationGuardPlugin extends Plugin {

    private NavigationGuard guard;

    @Override
    public void load() {
        Bridge bridge = getBridge();
        // The local server's scheme and host from the config, or the server URL's origin when one is set.
        guard = new NavigationGuard(bridge.getLocalUrl(), host -> bridge.getAppAllowNavigationMask().matches(host));

        // The bridge's constructor registers its built-in plugins (cookies, web view, HTTP, system
        // bars) first and the app's after them (those of capacitor.plugins.json, then the
        // activity's), and a plugin is loaded as it is registered; only then does it load the first
        // page. So the objects that the built-in plugins' load() added are there by now, and no page
        // has been loaded yet: the WebView applies an addition or removal from the next page load
        // on, so no page ever sees them.
        WebView webView = bridge.getWebView();
        List<String> unused = BuiltInInterfaces.unused(id -> bridge.getConfig().getPluginConfiguration(id).getBoolean("enabled", false));
        for (String name : unused) {
            webView.removeJavascriptInterface(name);
        }
    }

    @Override
    public Boolean shouldOverrideLoad(Uri url) {
        return guard == null || !guard.allows(url.toString());
    }
}
