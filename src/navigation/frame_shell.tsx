import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '../core/mui_theme_provider';
import type { ActivityConfig } from '../core/config/activity_config';
import type { MessageKey } from '../core/messages';
import { cssColor } from '../core/config/styles';
import type { ThemeRecord } from '../core/config/theme_record';
import { useMuiTheme } from '../core/use_mui_theme';
import { BannerSlot } from '../ads/banner_slot';
import { useAppConfig, useMessages, useServices } from './contexts';

// Only pages whose navigation mode is "drawer" load the drawer (which also opens from the edge).
const AppDrawer = lazy(() => import('./app_drawer').then((m) => ({ default: m.AppDrawer })));

/** What the body of a frame is given: the page's theme, and how to open its drawer if it has one. */
export interface FrameBodyProps {
  readonly theme: ThemeRecord;
  readonly openDrawer: (() => void) | undefined;
}

/**
 * What every page's frame shares: the page's theme, the background colour and image, the banner
 * slot at the bottom, the drawer for the "drawer" mode and the page's accessibility label.
 */
export function FrameShell({
  config,
  label,
  body,
}: {
  readonly config: ActivityConfig;
  /** The page's accessibility label, given by its kind. */
  readonly label: MessageKey;
  readonly body: (props: FrameBodyProps) => ReactNode;
}) {
  const appConfig = useAppConfig();
  const { platform } = useServices();
  const messages = useMessages();
  const theme = config.theme ?? appConfig.theme;
  const muiTheme = useMuiTheme(theme);
  const hasDrawer = config.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = (): void => setDrawerOpen(true);
  const background = config.backgroundImage
    ? `url("${platform.assets.url(config.backgroundImage)}")`
    : undefined;

  return (
    <ThemeProvider theme={muiTheme}>
      <Box
        role="region"
        aria-label={messages[label]}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: cssColor(theme.pageBackground),
          backgroundImage: background,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            position: 'relative',
          }}
        >
          {body({ theme, openDrawer: hasDrawer ? openDrawer : undefined })}
        </Box>
        <BannerSlot config={config} />
        {hasDrawer && (
          <Suspense fallback={null}>
            <AppDrawer
              pageTheme={theme}
              open={drawerOpen}
              onOpen={openDrawer}
              onClose={() => setDrawerOpen(false)}
            />
          </Suspense>
        )}
      </Box>
    </ThemeProvider>
  );
}
