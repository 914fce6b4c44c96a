import { memo } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useControllerView } from '../../core/use_controller_state';
import type { AudioPlayerController } from '../audio_player_controller';
import type { AudioPlayerState } from '../player_state';
import { useMessages } from '../../navigation/contexts';
import { rowText, shown } from '../player_view';

/** Where the playlist panel is: at rest either way, or on its way between them. */
export type PanelState = 'collapsed' | 'expanded' | 'moving';

const PANEL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const PANEL_MS = 200;

function playlistView(state: AudioPlayerState) {
  const { index, list } = shown(state);
  return { isActive: state.isActive, index, list };
}

/** The playlist panel, covering the area in proportion to how far it has expanded. */
export const PlaylistArea = memo(function PlaylistArea({
  controller,
  open,
  settled,
  onSettled,
}: {
  readonly controller: AudioPlayerController;
  readonly open: boolean;
  readonly settled: PanelState;
  readonly onSettled: (settled: PanelState) => void;
}) {
  const { isActive, index, list } = useControllerView(controller, playlistView);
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
      <PlaylistRows
        list={list}
        selected={index}
        onRow={(row) => (isActive ? void controller.playTrackAt(row) : controller.selectTrack(row))}
      />
    </Box>
  );
});

function PlaylistRows({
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
