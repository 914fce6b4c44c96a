import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '../core/mui_theme_provider';
import { leftToRightTheme } from '../core/mui_theme';
import { useControllerView } from '../core/use_controller_state';
import type { AudioPlayerController } from './audio_player_controller';
import { useMessages } from '../navigation/contexts';
import { shownMessage, type AudioPlayerState } from './player_state';
import { ErrorNotice } from './player_parts/error_notice';
import { ArtworkSlot, TitleArea } from './player_parts/now_playing';
import { ControlRow } from './player_parts/player_controls';
import { PlaylistArea, type PanelState } from './player_parts/playlist_panel';
import { SeekBar } from './player_parts/seek_bar';
import { SpeedMenu } from './player_parts/speed_menu';

/** Wider than high and too short for the column: the two halves side by side. */
const SIDE_BY_SIDE = '@container (min-aspect-ratio: 1 / 1) and (max-height: 560px)';
/** A column too short for the full gaps, which close up in proportion to the height. */
const SHORT = '@container (max-height: 600px)';

const LAYOUT = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  [SIDE_BY_SIDE]: { flexDirection: 'row' },
} as const;

/** The artwork and playlist area: what the controls leave of the column, or the start half. */
const AREA = {
  flex: 1,
  minHeight: 96,
  position: 'relative',
  // The artwork is sized to the area.
  containerType: 'size',
  [SIDE_BY_SIDE]: { minHeight: 0, minWidth: 0 },
} as const;

const CONTROLS_PANE = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  [SIDE_BY_SIDE]: {
    flex: 1,
    minWidth: 0,
    justifyContent: 'center',
    overflowY: 'auto',
  },
} as const;

/** A gap of the column: `px` high, less on a short screen. */
function gap(px: number) {
  return {
    height: px,
    flexShrink: 0,
    [SHORT]: { height: `min(${px}px, ${(px / 600) * 100 * 0.5}cqh)` },
  } as const;
}

function bodyView({ tracksStatus, message }: AudioPlayerState) {
  return { tracksStatus, message };
}

/**
 * The page's body; it alone follows the controller, so the frame around it stays as it is. Each
 * part below follows the fields it shows, so the position, reported many times a second, redraws
 * the seek bar alone.
 */
export function PlayerBody({
  controller,
  retry,
}: {
  readonly controller: AudioPlayerController;
  readonly retry: () => void;
}) {
  const { tracksStatus, message: own } = useControllerView(controller, bodyView);
  const messages = useMessages();
  const message = shownMessage(own, messages);
  const body =
    tracksStatus === 'tracksLoaded' ? (
      <LoadedPlayer controller={controller} />
    ) : tracksStatus === 'tracksEmpty' || tracksStatus === 'tracksError' ? (
      <Centre>
        <Card sx={{ mx: '40px', my: '24px' }} role="alertdialog" aria-label={message.title}>
          <CardContent>
            <Typography variant="h6" component="h2" gutterBottom>
              {message.title}
            </Typography>
            <Typography variant="body2">{message.text}</Typography>
          </CardContent>
          <CardActions sx={{ justifyContent: 'flex-end' }}>
            <Button onClick={retry}>{messages.tryAgain}</Button>
          </CardActions>
        </Card>
      </Centre>
    ) : (
      <PlayerLoading />
    );
  return (
    <>
      {body}
      <ErrorNotice controller={controller} />
    </>
  );
}

/** The body while the tracks load. */
export function PlayerLoading() {
  const messages = useMessages();
  return (
    <Centre>
      <CircularProgress thickness={4} aria-label={messages.loadingTracks} />
    </Centre>
  );
}

function Centre({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function activeView({ isActive }: AudioPlayerState) {
  return { isActive };
}

/** The loaded player: artwork or playlist, title, seek bar, controls and speed, in a column. */
const LoadedPlayer = memo(function LoadedPlayer({
  controller,
}: {
  readonly controller: AudioPlayerController;
}) {
  const { isActive } = useControllerView(controller, activeView);
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelSettled, setPanelSettled] = useState<PanelState>('collapsed');
  const body = useRef<HTMLDivElement>(null);
  // Fully expanded, it collapses; otherwise (collapsed or on its way) it expands.
  const togglePanel = useCallback(() => {
    setPanelOpen(panelSettled !== 'expanded');
    setPanelSettled('moving');
  }, [panelSettled]);

  return (
    // The player is laid out for the space its page has: a column on a phone held upright, the
    // gaps closing up on a short screen; side by side (artwork or playlist beside the title and
    // controls) where the space is wider than high and short. Only when even that does not fit
    // does the part with the controls scroll.
    <Box ref={body} sx={{ height: '100%', containerType: 'size' }}>
      <Box sx={LAYOUT}>
        <Box sx={AREA}>
          {isActive && <ArtworkSlot controller={controller} />}
          <PlaylistArea
            controller={controller}
            open={panelOpen}
            settled={panelSettled}
            onSettled={setPanelSettled}
          />
        </Box>
        <Box sx={CONTROLS_PANE}>
          <Box sx={gap(16)} />
          <TitleArea controller={controller} />
          <Box sx={gap(24)} />
          {/* Time runs left to right in every language: the seek bar, the times and the media
              controls are not mirrored in right-to-left pages. */}
          <ThemeProvider theme={leftToRightTheme}>
            <Box dir="ltr" sx={{ display: 'contents' }}>
              <SeekBar controller={controller} />
              <Box sx={gap(20)} />
              <ControlRow
                controller={controller}
                panelOpen={panelOpen}
                panelSettled={panelSettled}
                togglePanel={togglePanel}
              />
              <Box sx={gap(25)} />
              <Box
                sx={{
                  px: '12px',
                  pb: '8px',
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  flexShrink: 0,
                }}
              >
                <SpeedMenu controller={controller} menuContainer={body} />
                <Box sx={{ width: 48 }} />
              </Box>
            </Box>
          </ThemeProvider>
        </Box>
      </Box>
    </Box>
  );
});
