import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import type { ActivityConfig } from '../core/config/activity_config';
import { cssColor } from '../core/config/styles';
import { useMuiTheme } from '../core/use_mui_theme';
import { BannerSlot } from '../ads/banner_slot';
import { ActivityAppBar } from './app_bar';
import { AppDrawer } from './app_drawer';
import { useAppConfig, useServices } from './contexts';
import { PAGE_NAMES } from './page_kinds';

export interface PageFrameProps {
  readonly config: ActivityConfig;
  readonly children: ReactNode;
  /** The dashboard form: its body brings its own bar and starts at the top edge. */
  readonly variant?: 'generic' | 'dashboard';
}

/** The chrome shared by every page: theme, background, app bar, drawer, banner slot and label. */
export function PageFrame({ config, children, variant = 'generic' }: PageFrameProps) {
  const appConfig = useAppConfig();
  const { platform } = useServices();
  const theme = config.theme ?? appConfig.theme;
  const muiTheme = useMuiTheme(theme);
  const hasDrawer = config.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const background = config.backgroundImage
    ? `url("${platform.assets.url(config.backgroundImage)}")`
    : undefined;

  let body: ReactNode;
  if (variant === 'dashboard') {
    body = children;
  } else if (config.showAppBar) {
    body = (
      <>
        <ActivityAppBar
          config={config}
          onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
        />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {children}
        </Box>
      </>
    );
  } else {
    body = (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          p: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        {children}
      </Box>
    );
  }

  return (
    <ThemeProvider theme={muiTheme}>
      <Box
        role="region"
        aria-label={PAGE_NAMES[config.kind]}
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
          {body}
        </Box>
        <BannerSlot config={config} />
        {hasDrawer && (
          <AppDrawer
            pageTheme={theme}
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      </Box>
    </ThemeProvider>
  );
}
