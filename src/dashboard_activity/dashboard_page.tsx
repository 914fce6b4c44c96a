import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { DashboardItem } from '../core/config/dashboard_item';
import type { DashboardConfig } from '../core/config/kind_configs';
import {
  useAppConfig,
  useConfiguredLang,
  useNavigator,
  useScreenContext,
  useServices,
} from '../navigation/contexts';
import { openExternalUrl } from '../navigation/external_links';
import { openActivity } from '../navigation/open_activity';
import { FrameShell } from '../navigation/frame_shell';
import { DashboardGrid, TitleGroupView } from './dashboard_grid';
import { DashboardTile } from './dashboard_tile';
import { resolveItems } from './resolve_items';
import { DASHBOARD_PAGE_LABEL } from './dashboard_page_label';

// Dashboards without a bar (the published ones) do not load the bar's code, nor that of search.
const DashboardBar = lazy(() =>
  import('./dashboard_bar').then((m) => ({ default: m.DashboardBar })),
);
const SearchArea = lazy(() =>
  import('../navigation/search_area').then((m) => ({ default: m.SearchArea })),
);

/** A dashboard: the frame in its dashboard form around the grid of its items. */
export function DashboardPage({ config }: { readonly config: DashboardConfig }) {
  return (
    <FrameShell
      config={config}
      label={DASHBOARD_PAGE_LABEL}
      body={({ openDrawer }) => <DashboardBody config={config} openDrawer={openDrawer} />}
    />
  );
}

function DashboardBody({
  config,
  openDrawer,
}: {
  readonly config: DashboardConfig;
  readonly openDrawer: (() => void) | undefined;
}) {
  const appConfig = useAppConfig();
  const context = useScreenContext();
  const { hub, platform } = useServices();
  const appNavigator = useNavigator();
  const [items] = useState(() => resolveItems(config, appConfig));
  const lang = useConfiguredLang();

  const renderTile = (item: DashboardItem): ReactNode => {
    switch (item.itemKind) {
      case 'activityTile':
        return (
          <DashboardTile
            item={item}
            assetUrl={platform.assets.url}
            lang={lang}
            onTap={() => void openActivity(hub, context, item.target, appNavigator)}
          />
        );
      case 'linkCard':
        return (
          <DashboardTile
            item={item}
            assetUrl={platform.assets.url}
            lang={lang}
            onTap={() => void openExternalUrl(platform.urlLauncher, item.linkUrl)}
          />
        );
      case 'titleGroup':
        return <TitleGroupView item={item} />;
      case 'spacer':
        return null;
    }
  };

  const grid = <DashboardGrid items={items} columns={config.columns} renderTile={renderTile} />;
  // The view's size is the grid's container: its tiles are sized to fit it.
  const scrolling = {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    containerType: 'size',
  };
  if (config.showAppBar && config.searchType !== 'none') {
    // With search, the bar stays above the grid, which cross-fades with the results.
    return (
      <Suspense fallback={null}>
        <SearchArea
          config={config}
          renderBar={(searchButton) => (
            <Suspense fallback={null}>
              <DashboardBar config={config} onOpenDrawer={openDrawer} searchButton={searchButton} />
            </Suspense>
          )}
        >
          <Box data-scroll-key="dashboard" sx={scrolling}>
            {grid}
          </Box>
        </SearchArea>
      </Suspense>
    );
  }
  return (
    <Box data-scroll-key="dashboard" sx={scrolling}>
      {config.showAppBar && (
        <Suspense fallback={null}>
          <DashboardBar config={config} onOpenDrawer={openDrawer} />
        </Suspense>
      )}
      {grid}
    </Box>
  );
}
