import { memo, useState, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useControllerView } from '../../core/use_controller_state';
import type { AudioPlayerController } from '../audio_player_controller';
import type { AudioPlayerState } from '../player_state';
import { useMessages } from '../../navigation/contexts';
import { SPEED_ENTRIES, speedButtonName, speedLabel } from '../player_view';

function speedView({ speed, isActive }: AudioPlayerState) {
  return { speed, isActive };
}

/** The speed button and the menu of speeds it opens. */
export const SpeedMenu = memo(function SpeedMenu({
  controller,
  menuContainer,
}: {
  readonly controller: AudioPlayerController;
  readonly menuContainer: RefObject<HTMLElement | null>;
}) {
  const { speed, isActive } = useControllerView(controller, speedView);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const messages = useMessages();
  return (
    <>
      <Tooltip title={messages.changePlaybackSpeed}>
        <Button
          // The name holds what the button shows, so a spoken "1.0x" finds it too.
          aria-label={speedButtonName(speed, messages.changePlaybackSpeed)}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: '8px', minWidth: 48, color: 'text.primary', textTransform: 'none' }}
        >
          {speedLabel(speed)}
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
        // Where eight rows do not fit the screen's height, the speeds stand in two columns.
        sx={{
          '@media (max-height: 500px)': {
            '& .MuiMenu-list': { display: 'grid', gridTemplateColumns: 'repeat(2, auto)' },
          },
        }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={!isActive}
            selected={isActive && entry.speed === speed}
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
});
