import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import QueueMusic from '@mui/icons-material/QueueMusic';
import Repeat from '@mui/icons-material/Repeat';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { useControllerView } from '../../core/use_controller_state';
import type { AudioPlayerController } from '../audio_player_controller';
import { useMessages } from '../../navigation/contexts';
import type { AudioPlayerState } from '../player_state';
import { canSkip, ringSpins } from '../player_view';
import type { PanelState } from './playlist_panel';

function controlsView(state: AudioPlayerState) {
  return {
    isActive: state.isActive,
    repeating: state.repeatMode !== 'off',
    previousEnabled: canSkip(state, 'previous'),
    nextEnabled: canSkip(state, 'next'),
    pausing: state.isActive && state.isPlaying,
    spins: ringSpins(state),
    currentId: state.currentItem?.id,
    duration: state.duration,
  };
}

/** Repeat, previous, play or pause, next, and the playlist toggle, in a row. */
export const ControlRow = memo(function ControlRow({
  controller,
  panelOpen,
  panelSettled,
  togglePanel,
}: {
  readonly controller: AudioPlayerController;
  readonly panelOpen: boolean;
  readonly panelSettled: PanelState;
  readonly togglePanel: () => void;
}) {
  const view = useControllerView(controller, controlsView);
  const { isActive, repeating, previousEnabled, nextEnabled, currentId, duration } = view;
  const panelShown = panelOpen || panelSettled !== 'collapsed';
  const messages = useMessages();

  // An enabled skip control means the current item's length may be new to the handler.
  useEffect(() => {
    if (previousEnabled || nextEnabled) controller.sendDuration();
  }, [controller, previousEnabled, nextEnabled, currentId, isActive, duration]);

  return (
    <Box
      sx={{ px: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <IconButton
        aria-label={messages.repeat}
        aria-pressed={repeating}
        disabled={!isActive}
        onClick={() => controller.toggleRepeat()}
        sx={{ color: repeating ? 'secondary.main' : 'text.primary', opacity: repeating ? 1 : 0.7 }}
      >
        <Repeat />
      </IconButton>
      <IconButton
        aria-label={messages.previous}
        disabled={!previousEnabled}
        onClick={() => void controller.skipToPrevious()}
        sx={{ color: 'text.primary' }}
      >
        <SkipPrevious sx={{ fontSize: 26 }} />
      </IconButton>
      <PlayControl controller={controller} pausing={view.pausing} spins={view.spins} />
      <IconButton
        aria-label={messages.next}
        disabled={!nextEnabled}
        onClick={() => void controller.skipToNext()}
        sx={{ color: 'text.primary' }}
      >
        <SkipNext sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        aria-label={messages.playlist}
        aria-expanded={panelOpen}
        onClick={togglePanel}
        sx={{
          borderRadius: '3px',
          // On the highlight, the glyph takes black or white, whichever reads better on it (the
          // scheme's own colour for text on the accent may not).
          color: panelShown
            ? (theme) => theme.palette.getContrastText(theme.palette.secondary.main)
            : 'text.primary',
          bgcolor: panelShown ? 'secondary.main' : 'transparent',
          '&:hover': { bgcolor: panelShown ? 'secondary.main' : undefined },
        }}
      >
        <QueueMusic sx={{ fontSize: 22 }} />
      </IconButton>
    </Box>
  );
});

/** The play or pause control inside its ring, which spins while the playback waits. */
function PlayControl({
  controller,
  pausing,
  spins,
}: {
  readonly controller: AudioPlayerController;
  readonly pausing: boolean;
  readonly spins: boolean;
}) {
  const messages = useMessages();
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50 }}>
      <CircularProgress
        size={50}
        thickness={2}
        variant={spins ? 'indeterminate' : 'determinate'}
        value={100}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, color: 'secondary.main' }}
      />
      <IconButton
        aria-label={pausing ? messages.pause : messages.play}
        onClick={() =>
          pausing ? controller.pause() : void controller.playPressed(controller.state.tracks)
        }
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      >
        <Box sx={{ position: 'relative', width: 30, height: 30 }}>
          <PlayArrowRounded
            sx={{
              ...iconLayer,
              opacity: pausing ? 0 : 1,
              transform: `scale(${pausing ? 0.5 : 1})`,
            }}
          />
          <PauseRounded
            sx={{
              ...iconLayer,
              opacity: pausing ? 1 : 0,
              transform: `scale(${pausing ? 1 : 0.5})`,
            }}
          />
        </Box>
      </IconButton>
    </Box>
  );
}

const iconLayer = {
  position: 'absolute',
  inset: 0,
  fontSize: 30,
  transition: 'opacity 150ms ease, transform 150ms ease',
} as const;
