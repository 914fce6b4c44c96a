package com.capgo.mediasession;

import android.content.Context;

/** The playback notification's channel and small icon, which the app sets in the plugin's config. */
final class NotificationSettings {

    static final String DEFAULT_CHANNEL_ID = "playback";
    static final String DEFAULT_CHANNEL_NAME = "Playback";

    final String channelId;
    final String channelName;
    final int iconResId;

    NotificationSettings(String channelId, String channelName, int iconResId) {
        this.channelId = channelId.isEmpty() ? DEFAULT_CHANNEL_ID : channelId;
        this.channelName = channelName.isEmpty() ? DEFAULT_CHANNEL_NAME : channelName;
        this.iconResId = iconResId;
    }

    /**
     * Finds an icon given as "type/name" (for example "mipmap/ic_launcher") among the app's
     * resources; 0 when there is none.
     */
    static int resolveIcon(Context context, String icon) {
        int slash = icon.indexOf('/');
        if (context == null || slash <= 0 || slash == icon.length() - 1) {
            return 0;
        }
        return context.getResources().getIdentifier(icon.substring(slash + 1), icon.substring(0, slash), context.getPackageName());
    }
}
