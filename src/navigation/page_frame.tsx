import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ActivityConfig } from '../core/config/activity_config';
import type { MessageKey } from '../core/messages';
import { ActivityAppBar } from './app_bar';
import { FrameShell } from './frame_shell';

// Only pages that offer search load its code.
const SearchArea = lazy(() => import('./search_area').then((m) => ({ default: m.SearchArea })));

/**
 * The generic page frame: the app bar over the content when the page shows one (with the page's
 * search, when it offers one), otherwise the content kept clear of the status bar, notches and
 * navigation bar.
 */
export function PageFrame({
  config,
  label,
  children,
}: {
  readonly config: ActivityConfig;
  /** The page's accessibility label, given by its kind. */
  readonly label: MessageKey;
  readonly children: ReactNode;
}) {
  return (
    <FrameShell
      config={config}
      label={label}
      body={({ openDrawer }) => {
        if (!config.showAppBar) {
          return (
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
        const content = (
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
            {children}
          </Box>
        );
        if (config.searchType === 'none') {
          return (
            <>
              <ActivityAppBar config={config} onOpenDrawer={openDrawer} />
              {content}
            </>
          );
        }
        return (
          <Suspense fallback={null}>
            <SearchArea
              config={config}
              renderBar={(searchButton) => (
                <ActivityAppBar
                  config={config}
                  onOpenDrawer={openDrawer}
                  searchButton={searchButton}
                />
              )}
            >
              {content}
            </SearchArea>
          </Suspense>
        );
      }}
    />
  );
}
