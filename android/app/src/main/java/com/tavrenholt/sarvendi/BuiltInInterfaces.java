package com.tavrenholt.sarvendi;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Predicate;

/**
 * The Java objects that the bridge's built-in plugins add to the web view in their load(), and
 * which of them the app takes away again. An object added with {@code addJavascriptInterface} is
 * there in every frame of every page, sandboxed frames included, so a bundle page's script could
 * call it (the cookies one writes any cookie into the web view's store). The bridge's own script
 * in the app's page uses one only when its plugin is enabled in the config, and looks for the
 * object before it does: an object of a plugin that is not enabled serves no one.
 *
 * <p>Plain Java with no Android classes, so that it runs on the JDK as it does on a phone.
 */
final class BuiltInInterfaces {

    /** A built-in plugin's id (its config key), then the name of the object its load() adds. */
    static final String[][] ADDED = {
        { "CapacitorCookies", "CapacitorCookiesAndroidInterface" },
        { "CapacitorHttp", "CapacitorHttpAndroidInterface" },
    };

    private BuiltInInterfaces() {}

    /** The names of the objects whose plugin is not enabled, given whether a plugin id is. */
    static List<String> unused(Predicate<String> enabled) {
        List<String> names = new ArrayList<>();
        for (String[] added : ADDED) {
            if (!enabled.test(added[0])) names.add(added[1]);
        }
        return names;
    }
}
