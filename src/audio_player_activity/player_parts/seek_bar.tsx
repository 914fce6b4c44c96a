import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useControllerView } from '../../core/use_controller_state';
import type { AudioPlayerController } from '../audio_player_controller';
import type { AudioPlayerState } from '../player_state';
import { formatMessage } from '../../core/messages';
import { useMessages } from '../../navigation/contexts';
import { timeText } from '../player_view';

const KEY_STEP_MS = 1000;
const KEY_SHIFT_STEP_MS = 10_000;
/** The seek bar runs left to right in every language. */
const ARROW_DIRECTIONS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** While inactive the bar shows 0 of 0. */
function seekView({ isActive, duration, position }: AudioPlayerState) {
  return { isActive, duration: isActive ? duration : 0, position: isActive ? position : 0 };
}

/** The seek bar with the elapsed and remaining times; it alone follows the position. */
export const SeekBar = memo(function SeekBar({
  controller,
}: {
  readonly controller: AudioPlayerController;
}) {
  const { isActive, duration, position } = useControllerView(controller, seekView);
  const [drag, setDrag] = useState<number | undefined>();
  const messages = useMessages();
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
            if (direction === undefined || !isActive || duration === 0) return;
            event.preventDefault();
            event.stopPropagation();
            const stepMs = event.shiftKey ? KEY_SHIFT_STEP_MS : KEY_STEP_MS;
            void controller.seek(Math.min(duration, Math.max(0, value + direction * stepMs)));
          }}
          value={value}
          // While inactive a release would move another playback.
          disabled={!isActive || duration === 0}
          onChange={(_event, next) => setDrag(next)}
          onChangeCommitted={(_event, next) => {
            setDrag(undefined);
            void controller.seek(Math.round(next));
          }}
          sx={{
            color: 'secondary.main',
            // The whole height of a thumb's touch, around a thin bar.
            py: '22px',
            '@media (pointer: coarse)': { py: '22px' },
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
});
