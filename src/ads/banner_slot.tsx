import Box from '@mui/material/Box';
import type { ActivityConfig } from '../core/config/activity_config';

/**
 * The banner area at the bottom of a page: a thin top border with space above and below the
 * banner. Until an ad is handed to the slot, only the border and the spaces are drawn.
 */
export function BannerSlot({ config }: { readonly config: ActivityConfig }) {
  if (!config.showBanner) return null;
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        width: '100%',
        borderTop: '0.5px solid #000',
        pt: '16px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        display: 'flex',
        justifyContent: 'center',
      }}
    />
  );
}
