import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ActivityKind } from './config/activity_config';
import { fixtureAppConfig } from '../testing/fixture_app';
import type { PageKinds } from '../navigation/page_kind';
import { buildRouteTable } from './root_app';

function recordingKinds(): { kinds: PageKinds; built: string[] } {
  const built: string[] = [];
  const kind = <K extends ActivityKind>(k: K) => ({
    kind: k,
    pageLabel: 'dashboardPage' as const,
    buildPage: (config: { readonly kind: K; readonly route: string }) => {
      built.push(`${config.kind} ${config.route}`);
      return null;
    },
  });
  const kinds: PageKinds = {
    dashboard: kind('dashboard'),
    audioPlayer: kind('audioPlayer'),
    webView: kind('webView'),
    qibla: kind('qibla'),
    about: kind('about'),
  };
  return { kinds, built };
}

describe('the route table', () => {
  it("builds every registered route's page with the builder of its kind", () => {
    const appConfig = fixtureAppConfig();
    const { kinds, built } = recordingKinds();
    const table = buildRouteTable(appConfig, kinds);
    expect([...table.keys()]).toEqual(appConfig.registrations.map((r) => r.config.route));
    for (const content of table.values()) content();
    expect(built).toEqual(appConfig.registrations.map((r) => `${r.config.kind} ${r.config.route}`));
  });

  it('keeps the first registration of a route that is registered twice', () => {
    const appConfig = fixtureAppConfig();
    const [first] = appConfig.registrations;
    if (!first) throw new Error('no registrations');
    const copy = { ...first, config: { ...first.config, title: 'Second' } };
    const { kinds } = recordingKinds();
    let seen = '';
    const table = buildRouteTable(
      { ...appConfig, registrations: [first, copy] },
      {
        ...kinds,
        [first.config.kind]: {
          ...kinds[first.config.kind],
          buildPage: (c: { title: string }) => ((seen = c.title), null),
        },
      },
    );
    table.get(first.config.route)?.();
    expect(seen).toBe(first.config.title);
  });
});

describe('the layering of the code', () => {
  it('keeps navigation free of imports of any activity', () => {
    const folder = join(import.meta.dirname, '../navigation');
    const offenders = readdirSync(folder)
      .filter((name) => /\.tsx?$/.test(name))
      .flatMap((name) =>
        [
          ...readFileSync(join(folder, name), 'utf8').matchAll(
            /from '([^']+)'|import\('([^']+)'\)/g,
          ),
        ]
          .map((m) => m[1] ?? m[2] ?? '')
          .filter((path) => /_activity\//.test(path))
          .map((path) => `${name} imports ${path}`),
      );
    expect(offenders).toEqual([]);
  });
});
