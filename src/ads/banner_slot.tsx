import { useState } from 'react';
import Box from '@mui/material/Box';
import type { ActivityConfig } from '../core/config/activity_config';
import { useServices } from '../navigation/contexts';
import { ADMOB_BANNER, BANNER_IMPRESSION_EVENT } from './ad_context';
import { bannerManagerOf, chooseBannerUnit } from './banner_manager';
import { BannerView } from './banner_view';

/**
 * The banner area at the bottom of a page whose configuration asks for one: a thin top border,
 * 16 pixels of space above the banner and 8 below, the banner centred inside the safe area. Without
 * a banner unit for the page, only the border and the spaces are drawn.
 */
export function BannerSlot({ config }: { readonly config: ActivityConfig }) {
  const services = useServices();
  // Chosen once per slot, so the banner keeps its ad while the page stays on screen.
  const [unit] = useState(() => chooseBannerUnit(bannerManagerOf(services).units, config));
  if (!config.showBanner) return null;
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        width: '100%',
        flex: 'none',
        position: 'relative',
        // A true hairline: Chromium rounds a 0.5 px border up to a whole pixel, so the line is
        // a pixel-high layer drawn at half its height.
        '&::before': {
          content: '""',
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: '1px',
          backgroundColor: '#000',
          transform: 'scaleY(0.5)',
          transformOrigin: 'top',
        },
        pt: '16px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {unit && (
        <BannerView
          key={unit.unitId}
          unitId={unit.unitId}
          onImpression={() =>
            services.hub.services.logAnalyticsEvent(BANNER_IMPRESSION_EVENT, {
              name: ADMOB_BANNER,
            })
          }
        />
      )}
    </Box>
  );
}
