package com.tavrenholt.plugins.consentstorage;

import android.content.SharedPreferences;
import androidx.preference.PreferenceManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Deletes the consent that the ads SDK's consent form stores under the IAB's keys. The ads plugin
 * can reset the form but leaves these keys, which the ads SDK keeps reading.
 */
@CapacitorPlugin(name = "ConsentStorage")
public class ConsentStoragePlugin extends Plugin {

    static final String KEY_PREFIX = "IABTCF_";

    @PluginMethod
    public void deleteTcString(PluginCall call) {
        SharedPreferences preferences = PreferenceManager.getDefaultSharedPreferences(getContext());
        SharedPreferences.Editor editor = preferences.edit();
        for (String key : preferences.getAll().keySet()) {
            if (key.startsWith(KEY_PREFIX)) {
                editor.remove(key);
            }
        }
        // Written before the answer, so that a consent request made right after sees no old string.
        if (editor.commit()) {
            call.resolve();
        } else {
            call.reject("the preferences could not be written");
        }
    }
}
