package com.capgo.mediasession;

import android.os.Bundle;
import android.support.v4.media.session.MediaSessionCompat;
import com.getcapacitor.JSObject;

public class MediaSessionCallback extends MediaSessionCompat.Callback {

    private final MediaSessionPlugin plugin;

    MediaSessionCallback(MediaSessionPlugin plugin) {
        this.plugin = plugin;
    }

    @Override
    public void onPlay() {
        plugin.actionCallback("play");
    }

    @Override
    public void onPause() {
        plugin.actionCallback("pause");
    }

    @Override
    public void onSeekTo(long pos) {
        JSObject data = new JSObject();
        data.put("seekTime", (double) pos / 1000.0);
        plugin.actionCallback("seekto", data);
    }

    @Override
    public void onRewind() {
        plugin.actionCallback("seekbackward");
    }

    @Override
    public void onFastForward() {
        plugin.actionCallback("seekforward");
    }

    @Override
    public void onSkipToPrevious() {
        plugin.actionCallback("previoustrack");
    }

    @Override
    public void onSkipToNext() {
        plugin.actionCallback("nexttrack");
    }

    @Override
    public void onStop() {
        plugin.actionCallback("stop");
    }

    /** The buttons that Android 13 and newer show as custom actions, named by their action. */
    @Override
    public void onCustomAction(String action, Bundle extras) {
        if (NotificationButtons.BUTTON_ACTIONS.contains(action)) {
            plugin.actionCallback(action);
        }
    }
}
