package com.tavrenholt.plugins.analyticsagent;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The analytics agent over the vendor's Android SDK.
 *
 * <p>The app calls {@code build} first and the settings after it, without waiting. Some settings
 * of the SDK only take effect before its session starts (the builder's), so {@code build} only
 * records the key: the session starts with the first event, or a moment after {@code build} when
 * no event comes, with every setting made until then. Calls arrive in order on the plugin's
 * thread, so the settings the app makes right after {@code build} are all in.
 */
@CapacitorPlugin(name = "AnalyticsAgent")
public class AnalyticsAgentPlugin extends Plugin {

    private static final long START_AT_LATEST_MS = 2000;

    private String apiKey;
    private boolean started;
    private boolean includeBackgroundSessions = true;
    private boolean dataSaleOptOut;

    @PluginMethod
    public void build(PluginCall call) {
        String key = call.getString("androidKey");
        if (key == null || key.isEmpty()) {
            call.reject("androidKey is missing");
            return;
        }
        synchronized (this) {
            if (apiKey != null) {
                call.reject("the agent was built already");
                return;
            }
            apiKey = key;
        }
        getBridge().getWebView().postDelayed(this::startSession, START_AT_LATEST_MS);
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is missing");
            return;
        }
        FlurryAgent.setReportLocation(value);
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is missing");
            return;
        }
        synchronized (this) {
            if (started) {
                call.reject("the session has started: the setting applies only before");
                return;
            }
            includeBackgroundSessions = value;
        }
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean value = call.getBoolean("value");
        if (value == null) {
            call.reject("value is missing");
            return;
        }
        synchronized (this) {
            dataSaleOptOut = value;
            if (started) {
                FlurryAgent.setDataSaleOptOut(value);
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String value = call.getString("value");
        if (value == null) {
            call.reject("value is missing");
            return;
        }
        FlurryAgent.setUserId(value);
        call.resolve();
    }

    @PluginMethod
    public void setVersionName(PluginCall call) {
        String value = call.getString("value");
        if (value == null) {
            call.reject("value is missing");
            return;
        }
        FlurryAgent.setVersionName(value);
        call.resolve();
    }

    @PluginMethod
    public void logEvent(PluginCall call) {
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("name is missing");
            return;
        }
        synchronized (this) {
            if (apiKey == null) {
                call.reject("the agent is not built");
                return;
            }
        }
        startSession();
        Map<String, String> params = new HashMap<>();
        JSObject given = call.getObject("params", new JSObject());
        Iterator<String> keys = given.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            // Parameters are text; anything else the page sends is dropped, not turned into "null".
            String value = given.optString(key, null);
            if (value != null && given.opt(key) instanceof String) {
                params.put(key, value);
            }
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, params);
        JSObject answer = new JSObject();
        answer.put("status", status == null ? "unknown" : status.name());
        call.resolve(answer);
    }

    private void startSession() {
        String key;
        boolean background;
        boolean optOut;
        synchronized (this) {
            if (started || apiKey == null) {
                return;
            }
            started = true;
            key = apiKey;
            background = includeBackgroundSessions;
            optOut = dataSaleOptOut;
        }
        new FlurryAgent.Builder()
            .withIncludeBackgroundSessionsInMetrics(background)
            .withDataSaleOptOut(optOut)
            .build(getContext().getApplicationContext(), key);
    }
}
