import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { BANNER_SIZE, type BannerAd } from '../platform/ad_sdk';
import { useServices } from '../navigation/contexts';

type BannerPhase = 'loading' | 'loaded' | 'failed';

/**
 * One banner: created and loaded when first put on screen, kept while it stays there, released
 * when taken off. Its 320 x 50 box is reserved while the ad loads and removed if loading fails;
 * there is no retry while the view lives.
 */
export function BannerView({
  unitId,
  onImpression,
}: {
  readonly unitId: string;
  readonly onImpression: () => void;
}) {
  const { platform } = useServices();
  const [phase, setPhase] = useState<BannerPhase>('loading');
  const box = useRef<HTMLDivElement>(null);
  const ad = useRef<BannerAd | undefined>(undefined);
  const impression = useRef(onImpression);
  useEffect(() => {
    impression.current = onImpression;
  });

  useEffect(() => {
    let live = true;
    const banner = platform.adSdk.createBanner(unitId, BANNER_SIZE, {
      onLoaded: () => {
        if (live) setPhase('loaded');
      },
      onFailedToLoad: (failed) => {
        failed.dispose();
        if (live) setPhase('failed');
      },
      onImpression: (shown) => {
        impression.current();
        platform.debugLog.write(
          `Admob banner imp ${shown.description} loaded: ${shown.mediationAdapterClassName ?? ''}`,
        );
      },
    });
    ad.current = banner;
    banner.load(box.current ?? undefined);
    return () => {
      live = false;
      ad.current = undefined;
      banner.dispose();
    };
  }, [platform, unitId]);

  useEffect(() => {
    if (phase === 'loaded' && box.current) ad.current?.show(box.current);
  }, [phase]);

  if (phase === 'failed') return null;
  return (
    <Box
      ref={box}
      data-testid="banner-view"
      data-phase={phase}
      sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' }}
    />
  );
}
