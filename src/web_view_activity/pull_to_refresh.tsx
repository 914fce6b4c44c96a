import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { useMessages } from '../navigation/contexts';
import { pullToRefreshDistance, type PullToRefreshControl } from '../platform/web_view';

/** How far the indicator travels with the finger, and where it rests while refreshing. */
const indicatorTravel = 72;
const indicatorRest = 48;
const indicatorSize = 40;

/**
 * Shows the pull-to-refresh indicator over its content. The pull itself is reported to `control`
 * by the web view, which receives the touches; this only draws what the control says: a ring that
 * follows the finger and fills up to the refresh point, then a spinning one while refreshing.
 */
export function PullToRefresh({
  control,
  children,
}: {
  readonly control: PullToRefreshControl;
  readonly children: ReactNode;
}) {
  const subscribe = useCallback((listener: () => void) => control.subscribe(listener), [control]);
  const state = useSyncExternalStore(subscribe, () => control.state);
  const messages = useMessages();
  const pulled = Math.min(1, state.pullDistance / pullToRefreshDistance);
  const shown = state.refreshing || state.pullDistance > 0;
  const offset = state.refreshing ? indicatorRest : pulled * indicatorTravel;

  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}>
      {children}
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translate(-50%, ${offset - indicatorSize}px)`,
            opacity: state.refreshing ? 1 : 0.4 + 0.6 * pulled,
          }}
        >
          {state.refreshing ? (
            <CircularProgress size={24} aria-label={messages.refreshing} />
          ) : (
            <CircularProgress size={24} variant="determinate" value={pulled * 100} aria-hidden />
          )}
        </Paper>
      )}
    </Box>
  );
}
