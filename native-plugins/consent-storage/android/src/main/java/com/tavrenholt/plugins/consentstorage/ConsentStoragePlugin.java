package com.tavrenholt.plugins.consentstorage;

import android.content.SharedPreferences;
import androidx.preference.PreferenceManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Deletes the consent that the ads SDK's consent form stores under the IAB's keys once it is
 * outdated. The ads plugin can reset the form but leaves these keys, which the ads SDK keeps
 * reading; a string still in date stays, or the SDK would lose a valid consent at every launch.
 */
@CapacitorPlugin(name = "ConsentStorage")
public class ConsentStoragePlugin extends Plugin {

    static final String KEY_PREFIX = "IABTCF_";
    static final String TC_STRING_KEY = "IABTCF_TCString";

    @PluginMethod
    public void deleteTcString(PluginCall call) {
        SharedPreferences preferences = PreferenceManager.getDefaultSharedPreferences(getContext());
        Map<String, ?> stored = preferences.getAll();
        Object tcString = stored.get(TC_STRING_KEY);
        // A value of another type under the key is no TC string either.
        boolean outdated = tcString instanceof String
            ? TcStringAge.isOutdated((String) tcString, System.currentTimeMillis())
            : tcString != null;
        JSObject answer = new JSObject();
        if (!outdated) {
            answer.put("deleted", false);
            call.resolve(answer);
            return;
        }
        SharedPreferences.Editor editor = preferences.edit();
        for (String key : stored.keySet()) {
            if (key.startsWith(KEY_PREFIX)) {
                editor.remove(key);
            }
        }
        // Written before the answer, so that a consent request made right after sees no old string.
        if (editor.commit()) {
            answer.put("deleted", true);
            call.resolve(answer);
        } else {
            call.reject("the preferences could not be written");
        }
    }
}
