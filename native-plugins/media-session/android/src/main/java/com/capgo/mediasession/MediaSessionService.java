package com.capgo.mediasession;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.graphics.Bitmap;
import android.os.Binder;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.SystemClock;
import android.support.v4.media.MediaMetadataCompat;
import android.support.v4.media.session.MediaSessionCompat;
import android.support.v4.media.session.PlaybackStateCompat;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.media.app.NotificationCompat.MediaStyle;
import androidx.media.session.MediaButtonReceiver;
import com.getcapacitor.CapConfig;
import com.getcapacitor.PluginConfig;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The playback notification and the media session, in a media-playback foreground service. It
 * is in the foreground while playing; paused, it leaves the foreground and its notification can
 * be swiped away (which stops playback).
 */
public class MediaSessionService extends Service {

    private static final String TAG = "MediaSessionService";
    private static final int NOTIFICATION_ID = 1;
    /** How long a media button's start may keep a paused service in the foreground. */
    private static final long PRESS_FOREGROUND_MS = 5000;

    /** A button of the notification: its icon, its label and the session action it stands for. */
    private static final class Button {

        final int icon;
        final String label;
        final long action;

        Button(int icon, String label, long action) {
            this.icon = icon;
            this.label = label;
            this.action = action;
        }
    }

    private static final Map<String, Button> BUTTONS = new HashMap<>();

    static {
        BUTTONS.put(
            NotificationButtons.PREVIOUS,
            new Button(R.drawable.ic_baseline_skip_previous_24, "Previous", PlaybackStateCompat.ACTION_SKIP_TO_PREVIOUS)
        );
        BUTTONS.put(NotificationButtons.SEEK_BACKWARD, new Button(R.drawable.ic_baseline_replay_30_24, "Rewind", PlaybackStateCompat.ACTION_REWIND));
        BUTTONS.put(NotificationButtons.PLAY, new Button(R.drawable.ic_baseline_play_arrow_24, "Play", PlaybackStateCompat.ACTION_PLAY));
        BUTTONS.put(NotificationButtons.PAUSE, new Button(R.drawable.ic_baseline_pause_24, "Pause", PlaybackStateCompat.ACTION_PAUSE));
        BUTTONS.put(NotificationButtons.STOP, new Button(R.drawable.ic_baseline_stop_24, "Stop", PlaybackStateCompat.ACTION_STOP));
        BUTTONS.put(
            NotificationButtons.SEEK_FORWARD,
            new Button(R.drawable.ic_baseline_forward_30_24, "Fast forward", PlaybackStateCompat.ACTION_FAST_FORWARD)
        );
        BUTTONS.put(NotificationButtons.NEXT, new Button(R.drawable.ic_baseline_skip_next_24, "Next", PlaybackStateCompat.ACTION_SKIP_TO_NEXT));
    }

    private MediaSessionCompat mediaSession;
    private MediaMetadataCompat.Builder mediaMetadataBuilder;
    private NotificationManager notificationManager;
    private NotificationCompat.Builder notificationBuilder;
    private MediaStyle notificationStyle;
    private NotificationSettings settings;
    private NotificationButtons layout = NotificationButtons.of(Collections.emptyList(), false);
    private boolean inForeground = false;
    /** Until when (uptime) a media button's start keeps the paused service in the foreground. */
    private long holdForegroundUntil = 0;

    private int playbackState = PlaybackStateCompat.STATE_NONE;
    private String title = "";
    private String artist = "";
    private String album = "";
    private Bitmap artwork;
    private long duration = 0;
    private long position = 0;
    private float playbackSpeed = 1.0F;

    private boolean possibleActionsUpdate = true;
    private boolean playbackStateUpdate = false;
    private boolean mediaMetadataUpdate = false;
    private boolean notificationUpdate = false;

    private MediaSessionPlugin plugin;

    private final IBinder binder = new LocalBinder();
    private final Handler mainHandler = new Handler(Looper.getMainLooper());
    private final Runnable leaveForegroundIfPaused = () -> {
        synchronized (this) {
            if (inForeground && playbackState != PlaybackStateCompat.STATE_PLAYING) {
                leaveForeground(false);
                if (notificationManager != null && notificationBuilder != null) {
                    notificationManager.notify(NOTIFICATION_ID, currentNotification());
                }
            }
        }
    };

    public final class LocalBinder extends Binder {

        MediaSessionService getService() {
            return MediaSessionService.this;
        }
    }

    @Override
    public void onCreate() {
        super.onCreate();
        notificationManager = (NotificationManager) getSystemService(NOTIFICATION_SERVICE);
        // The app's settings, also when a media button starts the service without the app.
        settings = NotificationSettings.from(this, pluginConfig());
        createChannel();
        mediaSession = new MediaSessionCompat(this, "CapgoMediaSession");
    }

    private PluginConfig pluginConfig() {
        try {
            return CapConfig.loadDefault(this).getPluginConfiguration("MediaSession");
        } catch (RuntimeException ex) {
            Log.w(TAG, "The plugin's config could not be read", ex);
            return null;
        }
    }

    private void createChannel() {
        if (notificationManager != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationChannel channel = new NotificationChannel(
                settings.channelId,
                settings.channelName,
                NotificationManager.IMPORTANCE_LOW
            );
            channel.setShowBadge(settings.showBadge);
            notificationManager.createNotificationChannel(channel);
        }
    }

    @Override
    public IBinder onBind(Intent intent) {
        return binder;
    }

    @Override
    public boolean onUnbind(Intent intent) {
        destroy();
        return super.onUnbind(intent);
    }

    /**
     * Every start of the service comes from startForegroundService (the plugin's, or the
     * media-button receiver's, also after the process was ended), which the system ends the app
     * for unless startForeground follows within seconds: so that comes first, whatever the
     * intent.
     */
    @Override
    public synchronized int onStartCommand(Intent intent, int flags, int startId) {
        enterForeground();
        if (plugin == null) {
            if (intent != null && Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) {
                // No page is there to play: a media button after the app was ended does nothing.
                Log.i(TAG, "A media button without the app; the service ends");
                leaveForeground(true);
                stopSelf(startId);
            }
            return START_NOT_STICKY;
        }
        MediaButtonReceiver.handleIntent(mediaSession, intent);
        if (playbackState != PlaybackStateCompat.STATE_PLAYING && settings.stopForegroundOnPause) {
            // The press may start playback, which the page reports a moment later: the service
            // stays in the foreground that long (it may not enter it again from the background).
            holdForegroundUntil = SystemClock.uptimeMillis() + PRESS_FOREGROUND_MS;
            mainHandler.removeCallbacks(leaveForegroundIfPaused);
            mainHandler.postDelayed(leaveForegroundIfPaused, PRESS_FOREGROUND_MS);
        }
        return START_NOT_STICKY;
    }

    public synchronized void connectAndInitialize(MediaSessionPlugin plugin, Intent intent, NotificationSettings notification) {
        this.plugin = plugin;
        this.settings = notification;
        createChannel();

        mediaSession.setCallback(new MediaSessionCallback(plugin));
        mediaSession.setActive(true);

        mediaMetadataBuilder = new MediaMetadataCompat.Builder().putLong(MediaMetadataCompat.METADATA_KEY_DURATION, duration);
        mediaSession.setMetadata(mediaMetadataBuilder.build());

        notificationStyle = new MediaStyle().setMediaSession(mediaSession.getSessionToken());
        notificationBuilder = new NotificationCompat.Builder(this, notification.channelId)
            .setStyle(notificationStyle)
            .setSmallIcon(notification.iconResId)
            .setContentIntent(
                PendingIntent.getActivity(
                    getApplicationContext(),
                    0,
                    intent,
                    PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT
                )
            )
            // Swiping the paused notification away stops playback.
            .setDeleteIntent(MediaButtonReceiver.buildMediaButtonPendingIntent(this, PlaybackStateCompat.ACTION_STOP))
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC);

        possibleActionsUpdate = true;
        playbackStateUpdate = true;
        mediaMetadataUpdate = true;
        notificationUpdate = true;
        update();
    }

    /** The notification as it is now, or a bare one on the app's channel before the app is there. */
    private Notification currentNotification() {
        if (notificationBuilder != null) {
            return notificationBuilder.setOngoing(settings.ongoing && playbackState == PlaybackStateCompat.STATE_PLAYING).build();
        }
        return new NotificationCompat.Builder(this, settings.channelId)
            .setSmallIcon(settings.iconResId)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .build();
    }

    private void enterForeground() {
        try {
            int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK : 0;
            ServiceCompat.startForeground(this, NOTIFICATION_ID, currentNotification(), type);
            inForeground = true;
        } catch (RuntimeException ex) {
            // Android 12 and newer refuse it while the app is in the background without an
            // exemption; the notification then stays as it is.
            Log.w(TAG, "Could not enter the foreground", ex);
        }
    }

    private void leaveForeground(boolean removeNotification) {
        ServiceCompat.stopForeground(this, removeNotification ? ServiceCompat.STOP_FOREGROUND_REMOVE : ServiceCompat.STOP_FOREGROUND_DETACH);
        inForeground = false;
    }

    public void destroy() {
        leaveForeground(true);
        cancelNotification();
        stopSelf();
    }

    /**
     * Takes the notification away also when the service has left the foreground (paused): the
     * system then no longer ties it to the service, and would leave it, with buttons that no page
     * answers, after the service is gone.
     */
    private void cancelNotification() {
        if (notificationManager != null) {
            notificationManager.cancel(NOTIFICATION_ID);
        }
    }

    /** The session goes with the service: the system then offers its controls no more. */
    @Override
    public synchronized void onDestroy() {
        mainHandler.removeCallbacks(leaveForegroundIfPaused);
        if (inForeground) {
            leaveForeground(true);
        }
        cancelNotification();
        if (mediaSession != null) {
            mediaSession.setActive(false);
            mediaSession.release();
            mediaSession = null;
        }
        plugin = null;
        super.onDestroy();
    }

    public void setPlaybackState(int newPlaybackState) {
        if (playbackState != newPlaybackState) {
            playbackState = newPlaybackState;
            playbackStateUpdate = true;
            possibleActionsUpdate = true;
        }
    }

    public void setTitle(String newTitle) {
        if (!title.equals(newTitle)) {
            title = newTitle != null ? newTitle : "";
            mediaMetadataUpdate = true;
            notificationUpdate = true;
        }
    }

    public void setArtist(String newArtist) {
        if (!artist.equals(newArtist)) {
            artist = newArtist != null ? newArtist : "";
            mediaMetadataUpdate = true;
            notificationUpdate = true;
        }
    }

    public void setAlbum(String newAlbum) {
        if (!album.equals(newAlbum)) {
            album = newAlbum != null ? newAlbum : "";
            mediaMetadataUpdate = true;
            notificationUpdate = true;
        }
    }

    public void setArtwork(Bitmap newArtwork) {
        artwork = newArtwork;
        mediaMetadataUpdate = true;
        notificationUpdate = true;
    }

    public void setDuration(long newDuration) {
        if (duration != newDuration) {
            duration = newDuration;
            mediaMetadataUpdate = true;
            notificationUpdate = true;
        }
    }

    public void setPosition(long newPosition) {
        if (position != newPosition) {
            position = newPosition;
            playbackStateUpdate = true;
        }
    }

    public void setPlaybackSpeed(float newPlaybackSpeed) {
        if (playbackSpeed != newPlaybackSpeed) {
            playbackSpeed = newPlaybackSpeed;
            playbackStateUpdate = true;
        }
    }

    /** The session's actions for the registered ones: every button's and the seek bar's. */
    private long sessionActions(List<String> registered) {
        long actions = 0;
        for (String action : registered) {
            Button button = BUTTONS.get(action);
            if (button != null) {
                actions |= button.action;
            }
            if (NotificationButtons.PLAY.equals(action) || NotificationButtons.PAUSE.equals(action)) {
                // A headset's one button toggles.
                actions |= PlaybackStateCompat.ACTION_PLAY_PAUSE;
            }
            if (NotificationButtons.SEEK_TO.equals(action)) {
                actions |= PlaybackStateCompat.ACTION_SEEK_TO;
            }
        }
        return actions;
    }

    public synchronized void update() {
        if (mediaSession == null || plugin == null) {
            return;
        }
        List<String> registered = plugin.registeredActions();
        if (possibleActionsUpdate) {
            layout = NotificationButtons.of(registered, playbackState == PlaybackStateCompat.STATE_PLAYING);
            if (notificationBuilder != null) {
                notificationBuilder.clearActions();
                for (String action : layout.buttons) {
                    Button button = BUTTONS.get(action);
                    notificationBuilder.addAction(
                        new NotificationCompat.Action(
                            button.icon,
                            button.label,
                            MediaButtonReceiver.buildMediaButtonPendingIntent(this, button.action)
                        )
                    );
                }
            }
            if (notificationStyle != null) {
                notificationStyle.setShowActionsInCompactView(layout.compact);
            }
            possibleActionsUpdate = false;
            playbackStateUpdate = true;
            notificationUpdate = true;
        }

        if (playbackStateUpdate) {
            PlaybackStateCompat.Builder state = new PlaybackStateCompat.Builder()
                .setActions(sessionActions(registered))
                .setState(playbackState, position, playbackSpeed);
            for (String action : layout.customActions) {
                Button button = BUTTONS.get(action);
                state.addCustomAction(new PlaybackStateCompat.CustomAction.Builder(action, button.label, button.icon).build());
            }
            mediaSession.setPlaybackState(state.build());
            playbackStateUpdate = false;
        }

        if (mediaMetadataUpdate && mediaMetadataBuilder != null) {
            mediaMetadataBuilder
                .putString(MediaMetadataCompat.METADATA_KEY_TITLE, title)
                .putString(MediaMetadataCompat.METADATA_KEY_ARTIST, artist)
                .putString(MediaMetadataCompat.METADATA_KEY_ALBUM, album)
                .putBitmap(MediaMetadataCompat.METADATA_KEY_ALBUM_ART, artwork)
                .putLong(MediaMetadataCompat.METADATA_KEY_DURATION, duration);
            mediaSession.setMetadata(mediaMetadataBuilder.build());
            mediaMetadataUpdate = false;
        }

        if (notificationBuilder == null) {
            return;
        }
        notificationBuilder.setContentTitle(title).setContentText(album.isEmpty() ? artist : artist + " - " + album).setLargeIcon(artwork);
        boolean playing = playbackState == PlaybackStateCompat.STATE_PLAYING;
        if (playing && !inForeground) {
            enterForeground();
            notificationUpdate = false;
        } else if (
            !playing && inForeground && settings.stopForegroundOnPause && SystemClock.uptimeMillis() >= holdForegroundUntil
        ) {
            // Paused: out of the foreground, and the notification stays, no longer ongoing.
            leaveForeground(false);
            notificationUpdate = true;
        }
        if (notificationUpdate && notificationManager != null) {
            notificationManager.notify(NOTIFICATION_ID, currentNotification());
            notificationUpdate = false;
        }
    }

    public synchronized void updatePossibleActions() {
        possibleActionsUpdate = true;
        update();
    }
}
