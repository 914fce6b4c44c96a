import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import type { DashboardConfig } from '../core/config/kind_configs';
import { BarContent } from '../navigation/app_bar';

/** The bar of a dashboard that shows one: it scrolls away with the grid and stays at the top. */
export function DashboardBar({
  config,
  onOpenDrawer,
  searchButton,
}: {
  readonly config: DashboardConfig;
  readonly onOpenDrawer: (() => void) | undefined;
  readonly searchButton?: ReactNode;
}) {
  return (
    // Not a <header>, as the page frame's bar: the bar is part of its page's region, and a banner
    // landmark must stand at the top level of the document.
    <AppBar component="div" position="sticky" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <BarContent config={config} onOpenDrawer={onOpenDrawer} searchButton={searchButton} />
    </AppBar>
  );
}
