import { describe, expect, it } from 'vitest';
import { appFolders } from '../../tools/vite/app_choice';
import { bundleEnvironment } from '../../tools/vite/app_check';
import {
  checkConfiguration,
  type CheckEnvironment,
} from '../../src/core/config/configuration_check';
import type { DashboardConfig } from '../../src/core/config/kind_configs';
import { resolveItems } from '../../src/dashboard_activity/resolve_items';
import { sarvendiAppConfig, SARVENDI_ROUTES } from '../../tools/testing/sarvendi_app';

// The bundle and the icon fonts as the build's check sees them.
const realEnvironment: CheckEnvironment = bundleEnvironment(appFolders('sarvendi').assetRoots);

describe('the configuration loaded from app.json', () => {
  const config = sarvendiAppConfig();

  it('passes the configuration check against the bundled assets and icon fonts', () => {
    expect(checkConfiguration(config, realEnvironment)).toEqual([]);
  });

  it('has the ten routes in order, "/about" the only one without a generated suffix', () => {
    expect(config.registrations.map((r) => r.config.route)).toEqual(Object.values(SARVENDI_ROUTES));
  });

  it('resolves the main menu to its eleven items and the start screen to one full-screen button', () => {
    const dashboard = (route: string) =>
      config.registrations.find((r) => r.config.route === route)?.config as DashboardConfig;
    const main = resolveItems(dashboard(SARVENDI_ROUTES.mainDashboard), config);
    expect(main.map((i) => (i.itemKind === 'activityTile' ? i.target.route : i.itemKind))).toEqual([
      'titleGroup',
      'spacer',
      SARVENDI_ROUTES.fatiha,
      SARVENDI_ROUTES.kursi,
      SARVENDI_ROUTES.kursiVirtues,
      SARVENDI_ROUTES.fatihaVirtues,
      SARVENDI_ROUTES.audioPlayer,
      SARVENDI_ROUTES.archive,
      SARVENDI_ROUTES.qibla,
      'linkCard',
      'spacer',
    ]);
    expect(resolveItems(dashboard(SARVENDI_ROUTES.mainDashboard), config)).toBe(main);
    const [button] = resolveItems(dashboard(SARVENDI_ROUTES.startDashboard), config);
    expect(button).toMatchObject({ itemKind: 'activityTile', columnSpan: 5, cellHeight: 5 });
    // Named by what it does, and the player's tile by the word its picture shows.
    expect(button).toMatchObject({ title: 'Dashboard button', label: 'Begin' });
    expect(
      main.find(
        (i) => i.itemKind === 'activityTile' && i.target.route === SARVENDI_ROUTES.audioPlayer,
      ),
    ).toMatchObject({ title: 'Sarvendi', label: 'Recitations' });
    // No placeholder address: the owner gives the real one.
    expect(config.feedbackAddress).toBeUndefined();
    expect(button?.itemKind === 'activityTile' && button.target).toBe(
      dashboard(SARVENDI_ROUTES.mainDashboard),
    );
  });

  it('keeps the audio player keywords: two words, then file, title and artist per track', () => {
    const audio = config.registrations[4]?.config;
    expect(audio?.keywords).toHaveLength(20);
    expect(audio?.keywords.slice(0, 5)).toEqual([
      'audio',
      'player',
      'file_1688394822736',
      'Al-Fatiha (placeholder)',
      'Placeholder reciter',
    ]);
  });
});

describe('the configuration check', () => {
  const config = sarvendiAppConfig();

  it('finds a broken item reference, a missing asset and a missing glyph', () => {
    const [first, ...rest] = config.registrations;
    const main = rest[7];
    if (!first || !main || main.config.kind !== 'dashboard') throw new Error('unexpected layout');
    const broken = {
      ...config,
      registrations: [
        { ...first, config: { ...first.config, backgroundImage: 'downloaded_assets/missing.png' } },
        ...rest.slice(0, 7),
        {
          ...main,
          config: {
            ...main.config,
            layout: [...main.config.layout, { route: SARVENDI_ROUTES.qibla, key: 'nope' }],
          },
        },
        ...rest.slice(8),
      ],
    };
    const problems = checkConfiguration(broken, {
      ...realEnvironment,
      hasGlyph: (family, codePoint) =>
        codePoint !== 0xf186 && realEnvironment.hasGlyph(family, codePoint),
    });
    expect(problems).toEqual([
      `dashboard ${SARVENDI_ROUTES.mainDashboard}: item (${SARVENDI_ROUTES.qibla}, nope) does not resolve`,
      'asset downloaded_assets/missing.png is not in the bundle',
      'icon 0xf186 is not in the font FontAwesome5_Solid',
    ]);
  });

  it('finds a duplicated route and one of the wrong form', () => {
    const [first, second, ...rest] = config.registrations;
    if (!first || !second) throw new Error('unexpected registrations');
    const broken = {
      ...config,
      registrations: [
        first,
        { ...second, config: { ...second.config, route: first.config.route } },
        ...rest,
        { ...first, config: { ...first.config, route: '/Qibla' } },
      ],
    };
    expect(checkConfiguration(broken, realEnvironment)).toEqual(
      expect.arrayContaining([
        `route ${first.config.route} is registered twice`,
        'route /Qibla is not of the generated form',
      ]),
    );
  });

  it('tells whether a regular-set glyph exists only in the solid font', () => {
    expect(realEnvironment.hasGlyph('FontAwesome5', 0xf1c9)).toBe(true);
    expect(realEnvironment.hasGlyph('FontAwesome5', 0xf001)).toBe(false);
  });
});

describe('the account settings', () => {
  const config = sarvendiAppConfig();
  it.each<[string, string, RegExp]>([
    ['project number', config.projectId, /^\d{7}$/],
    ['analytics key (Android)', config.analyticsKeyAndroid, /^[A-Z0-9]{20}$/],
    ['analytics key (iOS)', config.analyticsKeyIos, /^[A-Z0-9]{20}$/],
    [
      'push app id',
      config.pushAppId,
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    ],
    ['event service origin', config.eventService.baseUrl, /^https:\/\/[a-z0-9.-]+$/],
    ['event service key', config.eventService.appKey, /^[0-9a-f]{8}$/],
    ['event service UUID', config.eventService.appUuid, /^[0-9a-f-]{36}$/],
    ['crash report user', config.crashReport.userId, /^\d{7}$/],
    ['crash report DSN', config.crashReport.dsn, /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/],
    ['banner unit', config.bannerAdUnits[0]?.unitId ?? '', /^ca-app-pub-\d{16}\/\d{10}$/],
    [
      'interstitial unit',
      config.interstitialAdUnits[0]?.unitId ?? '',
      /^ca-app-pub-\d{16}\/\d{10}$/,
    ],
  ])('%s has its form', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  it('the about page carries its texts and two lists, all empty', () => {
    const about = config.registrations.find((r) => r.config.kind === 'about')?.config;
    expect(about).toMatchObject({ creditsText: '', credits: [], links: [] });
  });

  it('the builder page is an HTTPS hub address', () => {
    const about = config.registrations.find((r) => r.config.kind === 'about')?.config;
    expect(about?.kind === 'about' && about.builderPageUrl).toMatch(
      /^https:\/\/[a-z0-9.-]+\/hub\/[0-9a-f]{32}\/$/,
    );
  });
});
