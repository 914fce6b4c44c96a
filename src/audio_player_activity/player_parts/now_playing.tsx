import { memo, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useControllerView } from '../../core/use_controller_state';
import type { AudioPlayerController } from '../audio_player_controller';
import type { AudioPlayerState } from '../player_state';
import { useMessages } from '../../navigation/contexts';
import { shown } from '../player_view';

/** The artwork's side: the screen's width divided by 1.3. */
const ARTWORK_SIDE = 'calc(100vw / 1.3)';

function artworkView({ activeStatus, artwork }: AudioPlayerState) {
  return { activeStatus, artwork };
}

/** The picture of the current item while the playback is this page's. */
export const ArtworkSlot = memo(function ArtworkSlot({
  controller,
}: {
  readonly controller: AudioPlayerController;
}) {
  const { activeStatus, artwork } = useControllerView(controller, artworkView);
  const url = useObjectUrl(activeStatus === 'imageChanged' ? artwork : undefined);
  const messages = useMessages();
  return (
    <Box
      sx={{
        height: `min(100%, ${ARTWORK_SIDE})`,
        // Less padding where the area is small, so the picture keeps most of it.
        p: 'min(48px, 15cqmin)',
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
});

/**
 * An object URL of the picture, made and revoked in an effect: a URL made in a render that React
 * throws away would keep its bytes for the life of the page.
 */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string }>();
  useEffect(() => {
    if (!bytes) return undefined;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL exists from here on
    setMade({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return made && made.bytes === bytes ? made.url : undefined;
}

function titleView(state: AudioPlayerState) {
  const { item } = shown(state);
  return {
    title: item?.title ?? '',
    artist: item?.artist,
    subtitle: state.currentItem?.displaySubtitle ?? '',
  };
}

/** The shown item's title, and its artist (or the playing item's subtitle) below. */
export const TitleArea = memo(function TitleArea({
  controller,
}: {
  readonly controller: AudioPlayerController;
}) {
  const { title, artist, subtitle } = useControllerView(controller, titleView);
  return (
    <Box sx={{ textAlign: 'center', px: 2, flexShrink: 0 }}>
      <Typography variant="h6" component="h2" sx={{ color: 'text.primary' }}>
        {title}
      </Typography>
      <Box sx={{ height: 5 }} />
      {artist !== undefined ? (
        <Typography variant="subtitle1" component="p" sx={{ color: 'text.primary' }}>
          {artist}
        </Typography>
      ) : (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
});
