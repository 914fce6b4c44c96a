import { memo, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { useControllerView } from '../../core/use_controller_state';
import type { AudioPlayerController } from '../audio_player_controller';
import { useMessages } from '../../navigation/contexts';
import { shownMessage, type AudioPlayerState } from '../player_state';
import { NOTICE_DURATION_MS } from '../player_view';

function noticeView({ activeStatus, tracksStatus, message }: AudioPlayerState) {
  return { activeStatus, tracksStatus, message };
}

/** A 4-second notice whenever the statuses change while the player is in error. */
export const ErrorNotice = memo(function ErrorNotice({
  controller,
}: {
  readonly controller: AudioPlayerController;
}) {
  const { activeStatus, tracksStatus, message } = useControllerView(controller, noticeView);
  const [notice, setNotice] = useState<{ key: number; text: string } | undefined>();
  const [open, setOpen] = useState(false);
  const messages = useMessages();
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
});
