package com.capgo.mediasession;

import android.content.Context;
import android.util.Log;
import com.getcapacitor.PluginConfig;

/**
 * The playback notification's channel, small icon and behaviour, which the app sets in the
 * plugin's config.
 */
final class NotificationSettings {

    static final String DEFAULT_CHANNEL_ID = "playback";
    static final String DEFAULT_CHANNEL_NAME = "Playback";

    final String channelId;
    final String channelName;
    final int iconResId;
    /** Whether the notification cannot be swiped away while playing. */
    final boolean ongoing;
    /** Whether the service leaves the foreground when playback pauses. */
    final boolean stopForegroundOnPause;
    /** Whether the channel shows a badge on the app's icon. */
    final boolean showBadge;

    NotificationSettings(
        String channelId,
        String channelName,
        int iconResId,
        boolean ongoing,
        boolean stopForegroundOnPause,
        boolean showBadge
    ) {
        this.channelId = channelId.isEmpty() ? DEFAULT_CHANNEL_ID : channelId;
        this.channelName = channelName.isEmpty() ? DEFAULT_CHANNEL_NAME : channelName;
        this.iconResId = iconResId;
        this.ongoing = ongoing;
        this.stopForegroundOnPause = stopForegroundOnPause;
        this.showBadge = showBadge;
    }

    /** The settings of the plugin's config (null: none), with the plugin's own as fallbacks. */
    static NotificationSettings from(Context context, PluginConfig config) {
        String channelId = config == null ? "" : config.getString("androidNotificationChannelId", DEFAULT_CHANNEL_ID);
        String channelName = config == null ? "" : config.getString("androidNotificationChannelName", DEFAULT_CHANNEL_NAME);
        String icon = config == null ? "" : config.getString("androidNotificationIcon", "");
        int iconResId = resolveIcon(context, icon);
        if (iconResId == 0) {
            if (!icon.isEmpty()) {
                Log.w("CapgoMediaSession", "No resource " + icon + " for the notification icon; the plugin's own is used");
            }
            iconResId = R.drawable.ic_baseline_volume_up_24;
        }
        return new NotificationSettings(
            channelId,
            channelName,
            iconResId,
            config == null || config.getBoolean("androidNotificationOngoing", true),
            config == null || config.getBoolean("androidStopForegroundOnPause", true),
            config != null && config.getBoolean("androidShowNotificationBadge", false)
        );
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
