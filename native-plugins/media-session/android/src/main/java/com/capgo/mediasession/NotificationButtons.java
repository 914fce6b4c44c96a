package com.capgo.mediasession;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * The buttons of the playback notification: one for each action the app registered, in the order
 * it registered them, with play and pause sharing one place (the one that applies now). "seekto"
 * draws no button but the seek bar. Plain Java, so that it runs off the device as on it.
 */
final class NotificationButtons {

    static final String PLAY = "play";
    static final String PAUSE = "pause";
    static final String STOP = "stop";
    static final String PREVIOUS = "previoustrack";
    static final String NEXT = "nexttrack";
    static final String SEEK_TO = "seekto";
    static final String SEEK_BACKWARD = "seekbackward";
    static final String SEEK_FORWARD = "seekforward";

    /** The actions that draw a button. */
    static final List<String> BUTTON_ACTIONS = Collections.unmodifiableList(
        Arrays.asList(PREVIOUS, SEEK_BACKWARD, PLAY, PAUSE, STOP, SEEK_FORWARD, NEXT)
    );

    /** The most buttons the compact form has room for. */
    static final int COMPACT_SIZE = 3;

    /** The buttons, in order. */
    final List<String> buttons;
    /** Positions in {@link #buttons} of the compact form's buttons: the first three but Stop. */
    final int[] compact;
    /** Whether the seek bar may be dragged. */
    final boolean seekBar;
    /**
     * The buttons that Android 13 and newer draw only as the session's custom actions (it draws
     * play/pause, previous and next from the session's own actions, and nothing for the rest).
     */
    final List<String> customActions;

    private NotificationButtons(List<String> buttons, int[] compact, boolean seekBar, List<String> customActions) {
        this.buttons = Collections.unmodifiableList(buttons);
        this.compact = compact;
        this.seekBar = seekBar;
        this.customActions = Collections.unmodifiableList(customActions);
    }

    static NotificationButtons of(List<String> registered, boolean playing) {
        List<String> buttons = new ArrayList<>();
        boolean seekBar = false;
        for (String action : registered) {
            if (SEEK_TO.equals(action)) {
                seekBar = true;
                continue;
            }
            if (!BUTTON_ACTIONS.contains(action) || buttons.contains(action)) {
                continue;
            }
            if (PLAY.equals(action) && playing) {
                continue;
            }
            if (PAUSE.equals(action) && !playing) {
                continue;
            }
            buttons.add(action);
        }

        int[] compact = new int[COMPACT_SIZE];
        int compactCount = 0;
        List<String> customActions = new ArrayList<>();
        for (int i = 0; i < buttons.size(); i++) {
            String action = buttons.get(i);
            if (!STOP.equals(action) && compactCount < COMPACT_SIZE) {
                compact[compactCount++] = i;
            }
            if (!PLAY.equals(action) && !PAUSE.equals(action) && !PREVIOUS.equals(action) && !NEXT.equals(action)) {
                customActions.add(action);
            }
        }
        return new NotificationButtons(buttons, Arrays.copyOf(compact, compactCount), seekBar, customActions);
    }
}
