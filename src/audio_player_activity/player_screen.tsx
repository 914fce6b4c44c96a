import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useControllerState } from '../core/use_controller_state';
import { formatMessage } from '../core/messages';
import { useMessages } from '../navigation/contexts';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Slider from '@mui/material/Slider';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Fade from '@mui/material/Fade';
import { ThemeProvider } from '../core/mui_theme_provider';
import { leftToRightTheme } from '../core/mui_theme';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import QueueMusic from '@mui/icons-material/QueueMusic';
import Repeat from '@mui/icons-material/Repeat';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { AudioPlayerController } from './audio_player_controller';
import { shownMessage, type AudioPlayerState } from './player_state';
import {
  canSkip,
  NOTICE_DURATION_MS,
  ringSpins,
  rowText,
  shown,
  SPEED_ENTRIES,
  speedButtonName,
  speedLabel,
  timeText,
} from './player_view';

const PANEL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const PANEL_MS = 200;
/** The least height of the artwork and playlist area. */
const MIN_AREA_HEIGHT = 220;
/** The artwork's side: the screen's width divided by 1.3. */
const ARTWORK_SIDE = 'calc(100vw / 1.3)';

/** The state fields the player redraws for, apart from the position reported many times a second. */
const PLAYER_FIELDS_BUT_POSITION: readonly (keyof AudioPlayerState)[] = [
  'repeatMode',
  'tracks',
  'queue',
  'currentItem',
  'selectedItem',
  'queueIndex',
  'selectedIndex',
  'activeStatus',
  'phase',
  'isActive',
  'isPlaying',
  'duration',
  'message',
  'tracksStatus',
  'artwork',
  'speed',
];

/** A component that redraws only when one of the named state fields (or another prop) changes. */
function watching<P extends { readonly state: AudioPlayerState }>(
  component: (props: P) => ReactNode,
  fields: readonly (keyof AudioPlayerState)[],
) {
  return memo(
    component,
    (before, after) =>
      (Object.keys(after) as (keyof P)[]).every(
        (key) => key === 'state' || before[key] === after[key],
      ) && fields.every((field) => Object.is(before.state[field], after.state[field])),
  );
}

interface BodyProps {
  readonly state: AudioPlayerState;
  readonly controller: AudioPlayerController;
  readonly retry: () => void;
}

/** The page's body; it alone follows the controller, so the frame around it stays as it is. */
export function PlayerBody({
  controller,
  retry,
}: {
  readonly controller: AudioPlayerController;
  readonly retry: () => void;
}) {
  const state = useControllerState(controller);
  const messages = useMessages();
  const message = shownMessage(state.message, messages);
  const body =
    state.tracksStatus === 'tracksLoaded' ? (
      <LoadedPlayer state={state} controller={controller} />
    ) : state.tracksStatus === 'tracksEmpty' || state.tracksStatus === 'tracksError' ? (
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
      <ErrorNotice state={state} />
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

/** A 4-second notice whenever the statuses change while the player is in error. */
const ErrorNotice = watching(
  function ErrorNotice({ state }: { readonly state: AudioPlayerState }) {
    const [notice, setNotice] = useState<{ key: number; text: string } | undefined>();
    const [open, setOpen] = useState(false);
    const messages = useMessages();
    const { activeStatus, tracksStatus, message } = state;
    const [seen, setSeen] = useState({ activeStatus, tracksStatus });
    // Only a change of either status shows the notice again.
    if (seen.activeStatus !== activeStatus || seen.tracksStatus !== tracksStatus) {
      setSeen({ activeStatus, tracksStatus });
      if (activeStatus === 'error') {
        setNotice({ key: (notice?.key ?? 0) + 1, text: shownMessage(message, messages).text });
        setOpen(true);
      }
    }
    return (
      <Snackbar
        key={notice?.key}
        open={open && notice !== undefined}
        autoHideDuration={NOTICE_DURATION_MS}
        onClose={(_event, reason) => reason !== 'clickaway' && setOpen(false)}
        message={notice?.text}
      />
    );
  },
  ['activeStatus', 'tracksStatus', 'message'],
);

type PanelState = 'collapsed' | 'expanded' | 'moving';

/**
 * The loaded player. Each part redraws only for the fields it shows; the seek bar follows the
 * position, reported many times a second, on its own.
 */
const LoadedPlayer = watching(function LoadedPlayer({
  state,
  controller,
}: Omit<BodyProps, 'retry'>) {
  const [panelOpen, setPanelOpen] = useState(false);
  const [panelSettled, setPanelSettled] = useState<PanelState>('collapsed');
  const body = useRef<HTMLDivElement>(null);
  const previousEnabled = canSkip(state, 'previous');
  const nextEnabled = canSkip(state, 'next');
  // Fully expanded, it collapses; otherwise (collapsed or on its way) it expands.
  const togglePanel = useCallback(() => {
    setPanelOpen(panelSettled !== 'expanded');
    setPanelSettled('moving');
  }, [panelSettled]);

  // An enabled skip control means the current item's length may be new to the handler.
  useEffect(() => {
    if (previousEnabled || nextEnabled) controller.sendDuration();
  }, [
    controller,
    previousEnabled,
    nextEnabled,
    state.currentItem?.id,
    state.isActive,
    state.duration,
  ]);

  return (
    // On a short screen (a phone held sideways where the page may not lock portrait) the
    // column scrolls rather than squeezing the artwork and the playlist away.
    <Box
      ref={body}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <Box sx={{ flex: 1, minHeight: MIN_AREA_HEIGHT, position: 'relative' }}>
        {state.isActive && <ArtworkSlot state={state} />}
        <PlaylistArea
          state={state}
          controller={controller}
          open={panelOpen}
          settled={panelSettled}
          onSettled={setPanelSettled}
        />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TitleArea state={state} />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      {/* Time runs left to right in every language: the seek bar, the times and the media
          controls are not mirrored in right-to-left pages. */}
      <ThemeProvider theme={leftToRightTheme}>
        <Box dir="ltr" sx={{ display: 'contents' }}>
          <SeekBar controller={controller} />
          <Box sx={{ height: 20, flexShrink: 0 }} />
          <ControlRow
            state={state}
            controller={controller}
            panelOpen={panelOpen}
            panelSettled={panelSettled}
            togglePanel={togglePanel}
          />
          <Box sx={{ height: 25, flexShrink: 0 }} />
          <Box
            sx={{
              px: '12px',
              pb: '8px',
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <SpeedButton state={state} controller={controller} menuContainer={body} />
            <Box sx={{ width: 48 }} />
          </Box>
        </Box>
      </ThemeProvider>
    </Box>
  );
}, PLAYER_FIELDS_BUT_POSITION);

/** The playlist panel, covering the area in proportion to how far it has expanded. */
const PlaylistArea = watching(
  function PlaylistArea({
    state,
    controller,
    open,
    settled,
    onSettled,
  }: Omit<BodyProps, 'retry'> & {
    readonly open: boolean;
    readonly settled: PanelState;
    readonly onSettled: (settled: PanelState) => void;
  }) {
    const { index, list } = shown(state);
    return (
      <Box
        data-testid="playlist-panel"
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget) onSettled(open ? 'expanded' : 'collapsed');
        }}
        inert={!open}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: open ? '100%' : 0,
          overflow: 'hidden',
          transition: `height ${PANEL_MS}ms ${PANEL_EASING}`,
          visibility: open || settled !== 'collapsed' ? 'visible' : 'hidden',
        }}
      >
        <PlaylistPanel
          list={list}
          selected={index}
          onRow={(row) =>
            state.isActive ? void controller.playTrackAt(row) : controller.selectTrack(row)
          }
        />
      </Box>
    );
  },
  ['isActive', 'queue', 'tracks', 'queueIndex', 'selectedIndex'],
);

const ControlRow = watching(
  function ControlRow({
    state,
    controller,
    panelOpen,
    panelSettled,
    togglePanel,
  }: Omit<BodyProps, 'retry'> & {
    readonly panelOpen: boolean;
    readonly panelSettled: PanelState;
    readonly togglePanel: () => void;
  }) {
    const panelShown = panelOpen || panelSettled !== 'collapsed';
    const messages = useMessages();
    return (
      <Box
        sx={{ px: '12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <IconButton
          aria-label={messages.repeat}
          aria-pressed={state.repeatMode !== 'off'}
          disabled={!state.isActive}
          onClick={() => controller.toggleRepeat()}
          sx={{
            color: state.repeatMode === 'off' ? 'text.primary' : 'secondary.main',
            opacity: state.repeatMode === 'off' ? 0.7 : 1,
          }}
        >
          <Repeat />
        </IconButton>
        <IconButton
          aria-label={messages.previous}
          disabled={!canSkip(state, 'previous')}
          onClick={() => void controller.skipToPrevious()}
          sx={{ color: 'text.primary' }}
        >
          <SkipPrevious sx={{ fontSize: 26 }} />
        </IconButton>
        <PlayControl state={state} controller={controller} />
        <IconButton
          aria-label={messages.next}
          disabled={!canSkip(state, 'next')}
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
            color: 'text.primary',
            bgcolor: panelShown ? 'secondary.main' : 'transparent',
            '&:hover': { bgcolor: panelShown ? 'secondary.main' : undefined },
          }}
        >
          <QueueMusic sx={{ fontSize: 22 }} />
        </IconButton>
      </Box>
    );
  },
  ['isActive', 'isPlaying', 'phase', 'repeatMode', 'currentItem', 'queue', 'tracks'],
);

/** The picture of the current item while the playback is this page's. */
const ArtworkSlot = watching(
  function ArtworkSlot({ state }: { readonly state: AudioPlayerState }) {
    const { activeStatus, artwork } = state;
    const shown = activeStatus === 'imageChanged' ? artwork : undefined;
    const url = useObjectUrl(shown);
    const messages = useMessages();
    return (
      <Box
        sx={{
          height: `min(100%, ${ARTWORK_SIDE})`,
          p: '48px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {activeStatus === 'imageLoading' ? (
          <Box
            sx={{
              width: 100,
              height: 100,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress aria-label={messages.loadingArtwork} />
          </Box>
        ) : url ? (
          <Fade in appear timeout={{ enter: 500 }} easing="ease-out">
            <Card
              elevation={6}
              sx={{
                height: '100%',
                maxWidth: ARTWORK_SIDE,
                aspectRatio: '1',
                bgcolor: 'transparent',
                overflow: 'hidden',
              }}
            >
              <Box
                component="img"
                src={url}
                alt={messages.trackArtwork}
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </Card>
          </Fade>
        ) : null}
      </Box>
    );
  },
  ['activeStatus', 'artwork'],
);

/**
 * An object URL of the picture, made and revoked in an effect: a URL made in a render that React
 * throws away would keep its bytes for the life of the page.
 */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [shown, setShown] = useState<{ bytes: Uint8Array; url: string }>();
  useEffect(() => {
    if (!bytes) return undefined;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL exists from here on
    setShown({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return shown && shown.bytes === bytes ? shown.url : undefined;
}

function PlaylistPanel({
  list,
  selected,
  onRow,
}: {
  readonly list: AudioPlayerState['queue'];
  readonly selected: number;
  readonly onRow: (index: number) => void;
}) {
  const messages = useMessages();
  return (
    <List
      aria-label={messages.playlist}
      sx={{
        height: '100%',
        overflowY: 'scroll',
        bgcolor: 'background.paper',
        py: 0,
        scrollbarWidth: 'thin',
      }}
    >
      {list.map((row, i) => (
        // The divider is drawn inside the row: a list holds list items only.
        <li key={`${i}:${row.id}`}>
          {i > 0 && <Divider aria-hidden sx={{ mx: '16px' }} />}
          <ListItemButton
            selected={i === selected}
            aria-current={i === selected ? 'true' : undefined}
            onClick={() => onRow(i)}
            sx={{ textAlign: 'start' }}
          >
            <ListItemText
              primary={rowText(row)}
              slotProps={{
                primary: {
                  noWrap: true,
                  // A title takes its own direction, so the ellipsis cuts its end, not its
                  // start, in a page of the other direction.
                  dir: 'auto',
                  sx: {
                    textAlign: 'start',
                    color: i === selected ? 'secondary.main' : 'text.primary',
                  },
                },
              }}
            />
          </ListItemButton>
        </li>
      ))}
    </List>
  );
}

const TitleArea = watching(
  function TitleArea({ state }: { readonly state: AudioPlayerState }) {
    const { item } = shown(state);
    return (
      <Box sx={{ textAlign: 'center', px: 2, flexShrink: 0 }}>
        <Typography variant="h6" component="h2" sx={{ color: 'text.primary' }}>
          {item?.title ?? ''}
        </Typography>
        <Box sx={{ height: 5 }} />
        {item?.artist !== undefined ? (
          <Typography variant="subtitle1" component="p" sx={{ color: 'text.primary' }}>
            {item.artist}
          </Typography>
        ) : (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {state.currentItem?.displaySubtitle ?? ''}
          </Typography>
        )}
      </Box>
    );
  },
  ['isActive', 'currentItem', 'selectedItem'],
);

const KEY_STEP_MS = 1000;
const KEY_SHIFT_STEP_MS = 10_000;
/** The seek bar runs left to right in every language. */
const ARROW_DIRECTIONS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

function SeekBar({ controller }: { readonly controller: AudioPlayerController }) {
  const state = useControllerState(controller);
  const messages = useMessages();
  const [drag, setDrag] = useState<number | undefined>();
  const duration = state.isActive ? state.duration : 0;
  const position = state.isActive ? state.position : 0;
  const value = Math.min(drag ?? position, duration);
  return (
    <Box sx={{ flexShrink: 0 }}>
      <Box sx={{ px: '16px' }}>
        <Slider
          aria-label={messages.seek}
          aria-valuetext={formatMessage(messages.seekPosition, {
            position: timeText(value),
            duration: timeText(duration),
          })}
          min={0}
          max={duration}
          // A drag lands where the finger lets go, to the millisecond (so the very end is
          // reachable); the arrow keys move by a second, with Shift and Page Up/Down by ten.
          step={1}
          shiftStep={KEY_SHIFT_STEP_MS}
          onKeyDownCapture={(event) => {
            const direction = ARROW_DIRECTIONS[event.key];
            if (direction === undefined || !state.isActive || duration === 0) return;
            event.preventDefault();
            event.stopPropagation();
            const stepMs = event.shiftKey ? KEY_SHIFT_STEP_MS : KEY_STEP_MS;
            void controller.seek(Math.min(duration, Math.max(0, value + direction * stepMs)));
          }}
          value={value}
          // While inactive the bar shows 0 of 0; a release there would move another playback.
          disabled={!state.isActive || duration === 0}
          onChange={(_event, next) => setDrag(next)}
          onChangeCommitted={(_event, next) => {
            setDrag(undefined);
            void controller.seek(Math.round(next));
          }}
          sx={{
            color: 'secondary.main',
            py: '10px',
            // The focus ring shows on touch screens too, where the theme hides the thumb's halo.
            '& .MuiSlider-thumb.Mui-focusVisible': {
              outline: '2px solid currentColor',
              outlineOffset: '3px',
            },
          }}
        />
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', px: '16px', mt: '-6px' }}
        aria-hidden
      >
        <Typography variant="caption" sx={{ color: 'text.primary' }} data-testid="elapsed">
          {timeText(position)}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.primary' }} data-testid="remaining">
          {timeText(duration - position)}
        </Typography>
      </Box>
    </Box>
  );
}

function PlayControl({ state, controller }: Omit<BodyProps, 'retry'>) {
  const pausing = state.isActive && state.isPlaying;
  const spins = ringSpins(state);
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
        onClick={() => (pausing ? controller.pause() : void controller.playPressed(state.tracks))}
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

const SpeedButton = watching(
  function SpeedButton({
    state,
    controller,
    menuContainer,
  }: Omit<BodyProps, 'retry'> & { readonly menuContainer: RefObject<HTMLElement | null> }) {
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    const label = speedLabel(state.speed);
    const messages = useMessages();
    return (
      <>
        <Tooltip title={messages.changePlaybackSpeed}>
          <Button
            // The name holds what the button shows, so a spoken "1.0x" finds it too.
            aria-label={speedButtonName(state.speed, messages.changePlaybackSpeed)}
            aria-haspopup="menu"
            aria-expanded={anchor !== null}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ p: '8px', minWidth: 0, color: 'text.primary', textTransform: 'none' }}
          >
            {label}
          </Button>
        </Tooltip>
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          // Drawn inside the page's region rather than at the end of the document, so the menu
          // belongs to the page's landmark.
          container={() => menuContainer.current}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
          slotProps={{ list: { 'aria-label': messages.changePlaybackSpeed } }}
        >
          {SPEED_ENTRIES.map((entry) => (
            <MenuItem
              key={entry.label}
              disabled={!state.isActive}
              selected={state.isActive && entry.speed === state.speed}
              sx={{ height: 48 }}
              onClick={() => {
                controller.setSpeed(entry.speed);
                setAnchor(null);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      </>
    );
  },
  ['speed', 'isActive'],
);
