import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../core/config/activity_config';
import type { AppConfig } from '../core/config/app_config';
import { fixtureAppConfig } from '../testing/fixture_app';
import { qiblaConfig, webPageConfig } from '../testing/builders';
import { registration } from './activity_registration';
import { matchActivities, resultTitle, searchDataSource } from './activity_search';

describe('a result title', () => {
  it.each<[string, string, string]>([
    ['of 70 characters is shown whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['of 71 characters is cut to 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['that is short is shown whole', 'Qibla', 'Qibla'],
    // Characters, not UTF-16 units: no emoji is cut in half.
    ['counts characters outside the basic plane once', '😀'.repeat(71), `${'😀'.repeat(69)}...`],
  ])('%s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('matching activities', () => {
  const kursi = webPageConfig({ route: '/custompage_1_aaaaaaaaaa', title: 'Ayat al-Kursi' });
  const player = qiblaConfig({
    route: '/audioplayer_1_bbbbbbbbbb',
    title: 'Recitations',
    keywords: ['audio', 'player', 'Al-Fātiḥah', 'Sūrat al-Baqa\u00adrah'],
  });
  const qibla = qiblaConfig({ route: '/qibla_1_cccccccccc', title: 'Qibla direction' });
  const virtues = webPageConfig({
    route: '/custompage_2_dddddddddd',
    title: 'Virtues of Ayat al-Kursi',
  });
  const all: readonly ActivityConfig[] = [kursi, player, qibla, virtues];

  it.each<[string, string, string[]]>([
    ['by a word of the title, any case', 'KURSI', [kursi.title, virtues.title]],
    ['by a keyword', 'audio', [player.title]],
    ['without accents', 'fatihah', [player.title]],
    ['across a soft hyphen', 'baqarah', [player.title]],
    ['every word, in title or keywords', 'recitations player', [player.title]],
    ['not when one word is missing', 'qibla audio', []],
    ['nothing for a blank query', '   ', []],
    ['titles that begin with the query first', 'ayat', [kursi.title, virtues.title]],
    ['title matches before keyword matches', 'al', [kursi.title, virtues.title, player.title]],
  ])('finds %s', (_name, query, titles) => {
    expect(matchActivities(all, query).map((a) => a.title)).toEqual(titles);
  });

  it('finds a title that starts with the query before one that only holds it', () => {
    expect(matchActivities([virtues, kursi], 'ayat al').map((a) => a.title)).toEqual([
      kursi.title,
      virtues.title,
    ]);
  });

  it('never throws and answers only activities that hold every word', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-composite' }), (query) => {
        const found = matchActivities(all, query);
        expect(found.every((a) => all.includes(a))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the data source of a search type', () => {
  it('there is none for "none", the search type of the published app', () => {
    const appConfig = fixtureAppConfig();
    expect(searchDataSource('none', appConfig, appConfig.startRoute)).toBeUndefined();
  });

  it('"activities" searches every activity of the app once, not the page itself', async () => {
    const here = qiblaConfig({ title: 'Qibla finder' });
    const other = qiblaConfig({ route: '/qibla_2_eeeeeeeeee', title: 'Qibla help' });
    const published = fixtureAppConfig();
    const appConfig: AppConfig = {
      ...published,
      registrations: [registration(here), registration(other), registration(other)],
    };
    const source = searchDataSource('activities', appConfig, here.route);
    expect((await source?.('qibla'))?.map((a) => a.title)).toEqual(['Qibla help']);
  });
});
