// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../core/config/activity_config';
import { fixtureAppConfig } from '../testing/fixture_app';
import { AppConfigContext, ServicesContext } from '../navigation/contexts';
import { qiblaConfig } from '../testing/builders';
import { adTestKit } from './ad_test_kit';
import { adMobNetwork } from './ad_network';
import { BannerAdUnit, bannerManagerOf, chooseBannerUnit } from './banner_manager';
import { BannerSlot } from './banner_slot';

const UNIT = 'ca-app-pub-3940256099942544/6300978111';

afterEach(cleanup);

function renderSlot(config: ActivityConfig, unitIds: readonly string[] = [UNIT]) {
  const kit = adTestKit();
  const network = adMobNetwork(kit.platform.adSdk, kit.platform.clock, kit.platform.debugLog);
  bannerManagerOf(kit.services).setUnits(unitIds.map((id) => new BannerAdUnit(id, network)));
  const slot = (slotConfig: ActivityConfig) => (
    <AppConfigContext.Provider value={fixtureAppConfig()}>
      <ServicesContext.Provider value={kit.services}>
        <BannerSlot config={slotConfig} />
      </ServicesContext.Provider>
    </AppConfigContext.Provider>
  );
  const view = render(slot(config));
  return { ...kit, view, slot, sdk: kit.platform.adSdk };
}

describe('the banner slot', () => {
  it('reserves the 320 x 50 box while loading, shows the ad in it, and logs impressions', () => {
    const { sdk, events, platform } = renderSlot(qiblaConfig());
    const slot = screen.getByTestId('banner-slot');
    const box = screen.getByTestId('banner-view');
    expect(slot.contains(box)).toBe(true);
    expect(box.dataset['phase']).toBe('loading');
    const [banner] = sdk.banners;
    expect(sdk.banners).toHaveLength(1);
    expect([banner?.adUnitId, banner?.size, banner?.loads]).toEqual([
      UNIT,
      { width: 320, height: 50 },
      1,
    ]);
    act(() => banner?.fireLoaded());
    expect(banner?.shownIn).toBe(box);
    act(() => banner?.fireImpression());
    expect(events).toEqual(['v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(platform.debugLog.written).toEqual([`Admob banner imp BannerAd(${UNIT}) loaded: `]);
  });

  it('removes the box after a failed load, keeping the border, and disposes the ad', () => {
    const { sdk } = renderSlot(qiblaConfig());
    act(() => sdk.banners[0]?.fireFailed());
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(sdk.banners[0]?.disposed).toBe(true);
  });

  it('keeps its ad across redraws and disposes it when taken off the screen', () => {
    const { sdk, view, slot } = renderSlot(qiblaConfig());
    act(() => sdk.banners[0]?.fireLoaded());
    view.rerender(slot(qiblaConfig({ title: 'Redrawn' })));
    expect(sdk.banners).toHaveLength(1);
    view.unmount();
    expect(sdk.banners[0]?.disposed).toBe(true);
  });

  it.each([
    [
      'no banner slot on a page with banners off',
      qiblaConfig({ showBanner: false }),
      [UNIT],
      false,
    ],
    ['only the border with no banner provider', qiblaConfig({ bannerProviders: [] }), [UNIT], true],
    ['only the border before any unit was handed over', qiblaConfig(), [], true],
  ])('%s', (_, config, units, hasSlot) => {
    const { sdk } = renderSlot(config, units);
    expect(screen.queryByTestId('banner-slot') !== null).toBe(hasSlot);
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(sdk.banners).toEqual([]);
  });
});

describe('choosing the banner unit', () => {
  const { platform } = adTestKit();
  const network = adMobNetwork(platform.adSdk, platform.clock, platform.debugLog);
  const units = ['a', 'b', 'c'].map((id) => new BannerAdUnit(id, network));

  it('picks every allowed unit about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 3000; i++) {
      const unit = chooseBannerUnit(units, qiblaConfig());
      counts.set(unit?.unitId ?? '', (counts.get(unit?.unitId ?? '') ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['a', 'b', 'c']);
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});
